/*
 * Checks the palettes with contrastRatio, which turns two opaque hex colours into one ratio. The
 * first suite measures high-contrast tokens against white, the second the pairs that the person
 * pages draw on tinted or layered grounds. Both also pin a few default colours to exact values, so
 * a change to the default look fails here even when contrast is fine.
 */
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
  // The two orange tokens appear in this list only, as grounds under white text.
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

  // contrastRatio sorts the two luminances, so swapping text and ground gives the same number.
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
    // Sorted, so the order in which the palettes declare their names does not matter.
    expect(Object.keys(HIGH_CONTRAST_PALETTE).sort()).toEqual(Object.keys(DEFAULT_PALETTE).sort());
    expect(DEFAULT_PALETTE.brand).toBe('#FB455C');
    expect(DEFAULT_PALETTE.primary).toBe('#4688FA');
  });
});

describe("the person pages' colours in high contrast", () => {
  /** An "rgba(r,g,b,a)" colour laid over an opaque "#RRGGBB" one, as the screen shows it. */
  const over = (rgba: string, ground: string) => {
    // Keeps only digits, dots and commas; a colour without an alpha part would leave `a` undefined
    // and the result NaN.
    const [r, g, b, a] = rgba
      .replace(/[^\d.,]/g, '')
      .split(',')
      .map(Number);
    const base = [1, 3, 5].map((i) => parseInt(ground.slice(i, i + 2), 16));
    // Each channel is c * a + base * (1 - a): green 255 at 0.92 over 88 gives 241.64, rounded to
    // 242, "f2". The padding keeps two digits for channels below 16, as contrastRatio slices at
    // fixed positions.
    const hex = [r, g, b].map((c, i) =>
      Math.round(c * a + base[i] * (1 - a))
        .toString(16)
        .padStart(2, '0'),
    );
    return `#${hex.join('')}`;
  };
  const hc = HIGH_CONTRAST_PALETTE;

  // Each row is label, foreground, ground and minimum ratio. The see-through record block is
  // flattened over its page first, because contrastRatio reads only "#RRGGBB".
  it.each<[string, string, string, number]>([
    ['the settings arrow on white', hc.chevron, '#FFFFFF', 3],
    ['the unbind outline on white', hc.outlineButton, '#FFFFFF', 3],
    ['the income red on white', hc.incomeRed, '#FFFFFF', 4.5],
    ['white on the income red button', '#FFFFFF', hc.incomeRed, 4.5],
    ['the bound label on its green tint', hc.wechat, hc.wechatSoft, 4.5],
    ['the picked month on its tint', hc.primary, hc.pickerSelectedBg, 4.5],
    ['the muted status on its grey pill', hc.textMuted, hc.lineSoft, 4.5],
    ['the invitation figures on the record block', hc.brandDeep, over(hc.inviteBlock, hc.invitePageBg), 4.5],
    [
      'the invited friends on the record block',
      hc.inviteRecordText,
      over(hc.inviteBlock, hc.invitePageBg),
      4.5,
    ],
  ])('%s reads at the ratio it needs', (_what, fg, bg, min) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });

  it('the default forms stay the colours the pages drew', () => {
    expect(DEFAULT_PALETTE.inviteBlock).toBe('rgba(255,255,255,0.3)');
    expect(DEFAULT_PALETTE.inviteRecordText).toBe('#FFFFFF');
    expect(DEFAULT_PALETTE.incomeRed).toBe('#F4333C');
    expect(DEFAULT_PALETTE.chevron).toBe('#BBBBBB');
  });
});
