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
  // The start picture's ground, which the native launch screen shows too: no flash between them
  launch: '#FF6A3D',
  surfaceAlt: '#F7F8FA',
  pageBg: '#F5F6F8',
  line: '#EEEEEE',
  lineSoft: '#F2F2F2',
  border: '#E5E5E5',
  skeleton: '#EEF0F3',
  black: '#000000',
  scrim: 'rgba(0,0,0,0.54)',
  toast: 'rgba(0,0,0,0.87)',
  // The person centre, wallet and settings pages
  transparent: 'transparent',
  chevron: '#BBBBBB',
  outlineButton: '#CCCCCC',
  skeletonOnColor: 'rgba(255,255,255,0.35)',
  skeletonOnPoster: 'rgba(255,255,255,0.45)',
  invitePageBg: '#F9582A',
  inviteBlock: 'rgba(255,255,255,0.3)',
  inviteDivider: 'rgba(255,255,255,0.5)',
  inviteRecordText: '#FFFFFF',
  sheetScrim: 'rgba(0,0,0,0.4)',
  uploadShade: 'rgba(0,0,0,0.25)',
  monthBand: '#F5F5F5',
  recordDivider: '#E0E0E0',
  amountDivider: '#DDDDDD',
  shareBoxBorder: '#E4E4E4',
  quantityBox: '#F0F0F0',
  pickerSelectedBg: '#F2F6FF',
  wechatSoft: '#E6F8EE',
  incomeRed: '#F4333C',
  // The app shell, the home tab and the shared widgets
  bannerDot: 'rgba(255,255,255,0.6)',
  newsDivider: '#E4E4E4',
  skeletonOnBrand: 'rgba(251,69,92,0.18)',
  promptCancelBorder: '#EEEEEE',
  adTagBorder: '#BBBBBB',
  wechatScrim: 'rgba(0,0,0,0.5)',
  wechatText: '#191919',
  wechatShareBox: '#F7F7F7',
  videoBg: '#0B0B10',
  videoScreen: '#1C1B2E',
  videoChip: 'rgba(255,255,255,0.18)',
  videoCloseBg: 'rgba(255,255,255,0.25)',
  videoTrack: 'rgba(255,255,255,0.15)',
  videoCaption: 'rgba(255,255,255,0.8)',
  videoHint: 'rgba(255,255,255,0.6)',
  videoDone: '#FFD36B',
  cardShadow: 'rgba(0, 0, 0, 0.12)',
  // The account screens and the captcha
  inputLine: '#EEEEEE',
  codeDisabledFill: '#CCCCCC',
  pinFocus: '#2196F3',
  pinIdle: '#9E9E9E',
  pinDot: 'rgba(0,0,0,0.54)',
  captchaScrim: 'rgba(0,0,0,0.5)',
  captchaKnob: '#ffffff',
  captchaTrack: '#f8f9fb',
  captchaTrail: '#f3fef1',
  captchaDrag: '#447ab2',
  captchaPass: '#4caf50',
  captchaFail: '#f44336',
  captchaTipPass: 'rgba(102,187,106,0.498)',
  captchaTipFail: 'rgba(200,100,100,0.4)',
  captchaIconShadow: 'rgba(0,0,0,0.35)',

  // The strip shown while the device is offline.
  offlineBg: '#FFF4E5',
  offlineText: '#8A4B00',

  // The frame around the app.
  webOutside: '#E9ECF1',
  textSelection: 'rgba(70,136,250,0.275)',
  darkIcon: '#B8B8B8',
  darkKeyboard: '#18191A',
  lightKeyboard: '#EEEEEE',
  legacyTint: '#FFF7CA92',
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
  // The person pages: arrows and outlines that mark a control, and the
  // invitation's record block, whose red texts need an opaque light ground
  // (its white texts turn dark with it).
  chevron: '#767676',
  outlineButton: '#8A8A8A',
  inviteBlock: 'rgba(255,255,255,0.92)',
  inviteRecordText: '#222222',
  incomeRed: '#C8102E',
  // The shell: the cancel outline of the update prompt and the ad's tag mark a
  // control or a label at 3:1; the reward video's grey texts turn white.
  promptCancelBorder: '#8A8A8A',
  adTagBorder: '#8A8A8A',
  videoCaption: '#FFFFFF',
  videoHint: 'rgba(255,255,255,0.85)',
  // The account screens: field underlines and the PIN cells mark a control at
  // 3:1; the countdown's white seconds, the captcha's knob colours and its tip
  // bars (white text, opaque instead of see-through over the picture) read at 4.5:1.
  inputLine: '#8A8A8A',
  codeDisabledFill: '#6B6B6B',
  pinFocus: '#1565C0',
  pinIdle: '#757575',
  pinDot: '#000000',
  captchaDrag: '#2F5F91',
  captchaPass: '#2E7D32',
  captchaFail: '#C62828',
  captchaTipPass: '#1B5E20',
  captchaTipFail: '#B71C1C',
  captchaIconShadow: 'rgba(0,0,0,0.75)',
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
