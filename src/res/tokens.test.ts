import { contrastRatio, DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE, type ColorToken } from './tokens';

describe('the high-contrast palette', () => {
  // Colours that carry text of any size on white, or white text on them.
  const textOnWhite: ColorToken[] = [
    'text',
    'textSecondary',
    'textMuted',
    'textLabel',
    'brand',
    'brandDeep',
    'brandBright',
    'primary',
    'gold',
    'error',
    'wechat',
    'tabNormal',
    'success',
  ];
  const whiteOn: ColorToken[] = [
    'brand',
    'brandDeep',
    'primary',
    'wechat',
    'orangeStart',
    'orangeEnd',
    'error',
  ];

  it.each(textOnWhite)('%s reads at 4.5:1 or more on white', (token) => {
    expect(contrastRatio(HIGH_CONTRAST_PALETTE[token], '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it.each(whiteOn)('white text reads at 4.5:1 or more on %s', (token) => {
    expect(contrastRatio('#FFFFFF', HIGH_CONTRAST_PALETTE[token])).toBeGreaterThanOrEqual(4.5);
  });

  it("brand text reads on the brand's soft tint and control borders stand out at 3:1", () => {
    expect(
      contrastRatio(HIGH_CONTRAST_PALETTE.brand, HIGH_CONTRAST_PALETTE.brandSoft),
    ).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(HIGH_CONTRAST_PALETTE.border, '#FFFFFF')).toBeGreaterThanOrEqual(3);
  });

  it("keeps every name of the default palette, and the default look is the app's own", () => {
    expect(Object.keys(HIGH_CONTRAST_PALETTE).sort()).toEqual(Object.keys(DEFAULT_PALETTE).sort());
    expect(DEFAULT_PALETTE.brand).toBe('#FB455C');
    expect(DEFAULT_PALETTE.primary).toBe('#4688FA');
  });
});
