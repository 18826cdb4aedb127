/**
 * The design tokens: every colour the screens draw, a spacing scale and a
 * type scale. The default palette is the app's own look; the high-contrast
 * palette replaces the colours that carry text or mark a control with forms
 * that reach WCAG AA on the backgrounds they are drawn on (4.5:1 for text
 * under 18 pt, 3:1 for large text and control borders). Screens read the
 * palette through `useTokens()` / `makeStyles()` (src/res/theme.ts), so it
 * follows the system's contrast setting while the app runs.
 *
 * Add a colour here under a name for what it is for, never as a literal in a
 * screen (a lint rule refuses colour literals outside this file).
 */

export const DEFAULT_PALETTE = {
  // Text
  text: '#333333',
  textStrong: '#000000',
  textSecondary: '#666666',
  textMuted: '#999999',
  textLabel: '#9E9E9E',
  textOnColor: '#FFFFFF',
  // The brand's reds, the app's blue and gold
  brand: '#FB455C',
  brandSoft: '#FEEBEE',
  brandDeep: '#EF5B40',
  brandBright: '#FD3726',
  brandLight: '#FD8292',
  primary: '#4688FA',
  primaryDisabled: '#96BBFA',
  primaryDisabledText: '#D4E2FA',
  gold: '#F39825',
  orangeStart: '#FFB14A',
  orangeEnd: '#FF7A2F',
  error: '#FF4759',
  success: '#4CAF50',
  wechat: '#07C160',
  tabNormal: '#BFBFBF',
  // Surfaces and lines
  surface: '#FFFFFF',
  surfaceAlt: '#F7F8FA',
  pageBg: '#F5F6F8',
  line: '#EEEEEE',
  lineSoft: '#F2F2F2',
  border: '#E5E5E5',
  skeleton: '#EEF0F3',
  black: '#000000',
  scrim: 'rgba(0,0,0,0.54)',
  toast: 'rgba(0,0,0,0.87)',
} as const;

export type ColorToken = keyof typeof DEFAULT_PALETTE;
export type Palette = Record<ColorToken, string>;

/** The forms of the default colours that keep AA contrast where they carry text or mark a control. */
export const HIGH_CONTRAST_PALETTE: Palette = {
  ...DEFAULT_PALETTE,
  text: '#222222',
  textSecondary: '#4D4D4D',
  textMuted: '#6B6B6B',
  textLabel: '#6B6B6B',
  brand: '#C8102E',
  brandDeep: '#B83A22',
  brandBright: '#C0152D',
  brandLight: '#D0243B',
  primary: '#1A5FD6',
  gold: '#A85500',
  orangeStart: '#B35C00',
  orangeEnd: '#A04A00',
  error: '#C8102E',
  success: '#2E7D32',
  wechat: '#0A7D3E',
  tabNormal: '#6B6B6B',
  border: '#8A8A8A',
};

/** Spacing in points. */
export const Spacing = { xxs: 2, xs: 4, s: 8, m: 10, l: 15, xl: 20, xxl: 30 } as const;

/** Type sizes in points (the system's text size scales them). */
export const TypeScale = {
  tiny: 10,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  title: 16,
  heading: 18,
  figure: 20,
  display: 26,
} as const;

export interface Tokens {
  colors: Palette;
  space: typeof Spacing;
  type: typeof TypeScale;
  highContrast: boolean;
}

export const DEFAULT_TOKENS: Tokens = {
  colors: DEFAULT_PALETTE,
  space: Spacing,
  type: TypeScale,
  highContrast: false,
};
export const HIGH_CONTRAST_TOKENS: Tokens = {
  colors: HIGH_CONTRAST_PALETTE,
  space: Spacing,
  type: TypeScale,
  highContrast: true,
};

/** The WCAG contrast ratio of two opaque "#RRGGBB" colours. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const f = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(bl);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
