/*
 * Checks the text size arithmetic on plain values: root font size to scale, scale to growth, and
 * growth to style.
 */
import { grownTextStyle, rootFontScale, textGrowth } from './text_scale';

describe('the browser text size', () => {
  // 20px gives 20 / 16 = 1.25. Sizes that do not parse, or are not above 0, fall back to 1.
  it.each([
    ['16px', 1],
    ['20px', 1.25],
    ['24px', 1.5],
    ['32px', 2],
    ['12px', 0.75],
    ['', 1],
    [null, 1],
    ['0px', 1],
    ['medium', 1],
  ])('a root font size of %p is a text size of %p', (size, scale) => {
    expect(rootFontScale(size)).toBe(scale);
  });
});

describe('how far a text grows', () => {
  // A cap of 1.5 holds 2 down to 1.5, while caps of 0 and 0.5 are ignored. A cap never raises:
  // 0.75 under 1.3 stays 0.75.
  it.each([
    [2, undefined, undefined, 2],
    [2, true, 1.5, 1.5],
    [2, undefined, 3, 2],
    [2, false, undefined, 1],
    [2, undefined, 0, 2],
    [2, undefined, 0.5, 2],
    [0.75, undefined, 1.3, 0.75],
  ])('at %p with allowFontScaling %p and cap %p: %p', (scale, allow, cap, growth) => {
    expect(textGrowth(scale, allow, cap)).toBe(growth);
  });

  it.each([
    [
      'its size and its line height',
      { fontSize: 14, lineHeight: 19, color: 'x' },
      14,
      { fontSize: 28, lineHeight: 38, color: 'x' },
    ],
    ['from the base size when it has none', { color: 'x' }, 14, { fontSize: 28, color: 'x' }],
    [
      'inside another text: none, its parent has grown',
      { fontWeight: 'bold' as const },
      undefined,
      { fontWeight: 'bold' },
    ],
  ])('a text at twice the size grows %s', (_what, style, base, grown) => {
    expect(grownTextStyle(style, 2, base)).toEqual(grown);
  });

  it('at the default size a style stays the very same', () => {
    const style = { fontSize: 14 };
    // `toBe` compares identity: a growth of 1 must return the style without copying it.
    expect(grownTextStyle(style, 1, 14)).toBe(style);
  });
});
