import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { renderPage, resetApp } from '../../test_utils/render';
import { AddressPrompt } from './update_prompt';

const description = {
  hasUpdate: true,
  isForce: false,
  isIgnorable: false,
  versionCode: 13,
  versionName: '1.3.0',
  updateContent: '修复已知问题',
  downloadUrl: 'http://127.0.0.1:8080/download/tevro.apk',
  apkSize: 2048,
};

// The browser names the dialog through its modal; on a phone the card is the
// modal view screen readers stay in, and it carries the name.
it(`on ${Platform.OS} the prompt card is named by its title for screen readers`, () => {
  resetApp();
  renderPage(<AddressPrompt description={description} onClose={() => undefined} showAddress={false} />);
  const card = screen.getByTestId('update.dialog');
  expect(card.props.accessibilityLabel).toBe('发现新版本 1.3.0');
  expect(card.props.accessibilityViewIsModal).toBe(true);
});

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * The least height a box is drawn at, without a layout engine: its own
 * height or min height, or its vertical padding around its children (stacked,
 * or side by side in a row). A text counts nothing: this is a lower bound,
 * what the box is sure to be even where no slop reaches (the browser).
 */
function leastHeight(node: Node): number {
  const s = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
  const num = (...v: unknown[]) => v.find((x): x is number => typeof x === 'number') ?? 0;
  const pad =
    num(s.paddingTop, s.paddingVertical, s.padding) + num(s.paddingBottom, s.paddingVertical, s.padding);
  const kids: number[] = (node.children as (Node | string)[])
    .filter((c): c is Node => typeof c !== 'string')
    .map(leastHeight);
  const inner = s.flexDirection === 'row' ? Math.max(0, ...kids) : kids.reduce((sum, h) => sum + h, 0);
  return Math.max(num(s.height), num(s.minHeight), pad + inner);
}

it.each(['update.link', 'update.cancel', 'update.confirm'])('%s is at least 44 high by its own box', (id) => {
  resetApp();
  renderPage(<AddressPrompt description={description} onClose={() => undefined} showAddress />);
  expect(leastHeight(screen.getByTestId(id))).toBeGreaterThanOrEqual(44);
});
