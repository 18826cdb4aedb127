/*
 * Runs the same inputs through the small helper and the real color package and compares darkness,
 * alpha and the strings they derive. Those strings go through React Native's parser first, so a
 * mere difference in notation does not count.
 */
import Color from './color_lite';

const realColor = jest.requireActual('color');
const normalizeColor: (value: unknown) => number | null = require('@react-native/normalize-colors');

/** A colour string as the four bytes React Native draws. */
const drawn = (value: string) => normalizeColor(value);

describe("the navigator's colour helper draws what the color package draws", () => {
  const inputs = [
    '#2C6CDC',
    '#fff',
    '#00000000',
    'rgba(255, 0, 0, 0.5)',
    'white',
    'black',
    'transparent',
    'hsl(120, 50%, 40%)',
    '#D6153F80',
  ];

  it.each(inputs)('%s', (input) => {
    const ours = Color(input);
    const theirs = realColor(input);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    // The shift drops the alpha byte. A precision of -1 accepts a difference below 5, so blue may
    // be off by 4, while green off by one step alone already differs by 256.
    for (const [mine, real] of [
      [ours.alpha(0.5).string(), theirs.alpha(0.5).string()],
      [ours.alpha(0.3).string(), theirs.alpha(0.3).string()],
      [ours.fade(0.85).string(), theirs.fade(0.85).string()],
      [ours.darken(0.71).string(), theirs.darken(0.71).string()],
    ])
      expect(drawn(mine)! >>> 8).toBeCloseTo(drawn(real)! >>> 8, -1); // same red, green, blue
  });

  it('fails on what is no colour, as the package does', () => {
    expect(() => Color('not a colour')).toThrow();
    expect(() => realColor('not a colour')).toThrow();
  });
});
