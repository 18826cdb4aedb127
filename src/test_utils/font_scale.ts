import type { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** A node of a rendered tree (what `render(...).root` gives). */
type ReactTestInstance = ReturnType<typeof render>['root'];

/**
 * A layout check for the system's text size, without a layout engine: every
 * text of a rendered screen, at a given font scale, against the nearest box
 * around it whose height is fixed. A text that no longer fits the height of
 * such a box (with its lines at 1.25 × the scaled font size, or its own line
 * height scaled) is clipped or runs into what is next to it on a phone.
 */
export interface ClippedText {
  text: string;
  fontSize: number;
  scaled: number;
  needs: number;
  boxHeight: number;
}

type Style = Record<string, unknown>;

function flat(style: unknown): Style {
  return (StyleSheet.flatten(style as never) ?? {}) as Style;
}

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((c: string | ReactTestInstance) => (typeof c === 'string' ? c : textOf(c)))
    .join('');
}

function isHostText(node: ReactTestInstance): boolean {
  return typeof node.type === 'string' && node.type === 'Text';
}

function isHostView(node: ReactTestInstance): boolean {
  return typeof node.type === 'string' && node.type !== 'Text';
}

export function clippedTexts(root: ReactTestInstance, fontScale = 2): ClippedText[] {
  const found: ClippedText[] = [];
  const texts = root.findAll((n: ReactTestInstance) => isHostText(n) && !(n.parent && isHostText(n.parent)), {
    deep: true,
  });
  for (const node of texts) {
    const text = textOf(node).trim();
    if (!text) continue;
    const style = flat(node.props.style);
    const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 14;
    const scales = node.props.allowFontScaling !== false;
    const cap =
      typeof node.props.maxFontSizeMultiplier === 'number' ? node.props.maxFontSizeMultiplier : Infinity;
    const factor = scales ? Math.min(fontScale, cap > 0 ? cap : Infinity) : 1;
    const scaled = fontSize * factor;
    const line =
      typeof style.lineHeight === 'number'
        ? style.lineHeight * factor
        : Math.max(scaled * 1.25, fontSize * 1.25);
    const lines =
      typeof node.props.numberOfLines === 'number' && node.props.numberOfLines > 0
        ? node.props.numberOfLines
        : 1;
    const needs = line * lines;
    // The nearest box whose height is fixed.
    let parent = node.parent;
    while (parent) {
      if (isHostView(parent)) {
        const s = flat(parent.props.style);
        if (typeof s.height === 'number') {
          const padding =
            (typeof s.paddingVertical === 'number' ? 2 * s.paddingVertical : 0) +
            (typeof s.paddingTop === 'number' ? s.paddingTop : 0) +
            (typeof s.paddingBottom === 'number' ? s.paddingBottom : 0) +
            (typeof s.padding === 'number' ? 2 * s.padding : 0);
          const room = s.height - padding;
          if (needs > room + 0.5)
            found.push({ text, fontSize, scaled, needs: Math.round(needs), boxHeight: room });
          break;
        }
      }
      parent = parent.parent;
    }
  }
  return found;
}
