import { Platform, useWindowDimensions, type TextStyle } from 'react-native';

/*
 * The reader's text size. Phones scale every text by the system's setting
 * themselves (`fontScale` of the window). The browser scales only what is
 * sized against the root font, and the app's sizes are pixels: there the
 * text size is the root font size against the browsers' default of 16 pixels
 * (the browser's "font size" setting), read once when the app starts, and the
 * app's Text grows its sizes by it (widget/text).
 */

const BROWSER_DEFAULT_FONT_PX = 16;

/** The text size a root font size ("24px") asks for: 1 at the browsers' default, 1 when unreadable. */
export function rootFontScale(rootFontSize: string | null | undefined): number {
  const px = parseFloat(rootFontSize ?? '');
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_FONT_PX : 1;
}

let browserScale: number | null = null;

/** The browser's text size, read once (1 outside a browser). */
export function browserTextScale(): number {
  if (browserScale === null) {
    browserScale =
      Platform.OS === 'web' && typeof document !== 'undefined' && typeof getComputedStyle === 'function'
        ? rootFontScale(getComputedStyle(document.documentElement).fontSize)
        : 1;
  }
  return browserScale;
}

/** The reader's text size now: the system's on a phone, the browser's in a browser. */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'web' ? browserTextScale() : fontScale || 1;
}

/**
 * How much a text grows at the text size `scale`, as phones grow it: not at
 * all with `allowFontScaling` false, at most `maxFontSizeMultiplier` when
 * that is 1 or more (below 1 it sets no cap).
 */
export function textGrowth(
  scale: number,
  allowFontScaling?: boolean | null,
  maxFontSizeMultiplier?: number | null,
): number {
  if (allowFontScaling === false) return 1;
  const cap = maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1 ? maxFontSizeMultiplier : Infinity;
  return Math.min(scale, cap);
}

/**
 * A flattened text style grown by `growth`: its font size and its line height.
 * A text without a font size of its own grows from `baseFontSize` when given
 * (the size a text outside any other text has); otherwise it keeps none and
 * takes its parent text's size.
 */
export function grownTextStyle(style: TextStyle, growth: number, baseFontSize?: number): TextStyle {
  if (growth === 1) return style;
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : baseFontSize;
  return {
    ...style,
    ...(fontSize !== undefined ? { fontSize: fontSize * growth } : null),
    ...(typeof style.lineHeight === 'number' ? { lineHeight: style.lineHeight * growth } : null),
  };
}
