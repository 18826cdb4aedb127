/**
 * The design tokens: every colour the screens draw, a spacing scale and a
 * type scale. Both palettes reach WCAG AA on the backgrounds their colours are
 * drawn on: 4.5:1 for text, 3:1 for large text (18.66 px bold, 24 px) and for
 * what marks a control (an input's edge, an icon that carries meaning, a
 * badge). The default palette is the app's own look, each colour the nearest
 * shade of the app's first colours that passes; the high-contrast palette goes
 * further for the system's contrast setting. tokens.test.ts holds every pair
 * the screens draw to its ratio: a new pair goes into its table.
 *
 * Screens read the palette through `useTokens()` / `makeStyles()`
 * (src/res/theme.ts), so it follows the contrast setting while the app runs.
 * Add a colour here under a name for what it is for, never as a literal in a
 * screen (a lint rule refuses colour literals outside this file).
 */

/** The colours by what they do: new screens draw these. */
const DEFAULT_ROLES = {
  text: '#333333',
  textStrong: '#000000',
  textSecondary: '#666666',
  textMuted: '#6E6E6E',
  textOnColor: '#FFFFFF',
  surface: '#FFFFFF',
  surfaceAlt: '#F7F8FA',
  pageBg: '#F5F6F8',
  line: '#EEEEEE',
  /** The edge of a control: an input's underline, an outline button, a switch's track. */
  border: '#909090',
  /** The brand's red: the selected tab, badges, the main actions of the earning pages. */
  accent: '#D6153F',
  accentSoft: '#FEEBEE',
  /** The app's blue: links and the account pages' buttons. */
  primary: '#2C6CDC',
  danger: '#E32743',
  success: '#1E8929',
};

type Roles = Record<keyof typeof DEFAULT_ROLES, string>;

/** Names the screens give a role: the same colour as the role in every palette. */
function namedRoles(r: Roles) {
  return {
    textLabel: r.textMuted,
    tabNormal: r.textMuted,
    brand: r.accent,
    brandSoft: r.accentSoft,
    error: r.danger,
    incomeRed: r.danger,
    inviteRecordText: r.text,
    chevron: r.border,
    outlineButton: r.border,
    promptCancelBorder: r.border,
    adTagBorder: r.border,
    inputLine: r.border,
    pinIdle: r.border,
    captchaKnob: r.surface,
  };
}

export const DEFAULT_PALETTE = {
  ...DEFAULT_ROLES,
  ...namedRoles(DEFAULT_ROLES),
  // The brand's other reds, the gold and the oranges
  brandDeep: '#CA371D',
  brandBright: '#EA1B0C',
  // The reward dialog's button runs from this to the brand's red.
  brandLight: '#E22949',
  // The brand's first red, where nothing is written on it: the notification icon's tint.
  brandMark: '#FB455C',
  // A disabled button: exempt from the contrast rules, its text still readable at 3:1.
  primaryDisabled: '#7295D2',
  primaryDisabledText: '#FFFFFF',
  gold: '#AB6604',
  orangeStart: '#A56905',
  orangeEnd: '#C55406',
  wechat: '#04803E',
  // The start picture's ground, which the native launch screen shows too: no flash between them
  launch: '#FF6A3D',
  lineSoft: '#F2F2F2',
  skeleton: '#EEF0F3',
  black: '#000000',
  scrim: 'rgba(0,0,0,0.54)',
  toast: 'rgba(0,0,0,0.87)',
  // The person centre, wallet and settings pages
  transparent: 'transparent',
  skeletonOnColor: 'rgba(255,255,255,0.35)',
  skeletonOnPoster: 'rgba(249,88,42,0.15)',
  invitePageBg: '#F9582A',
  // The invitation's record block: light enough for the dark record texts and the red figures.
  inviteBlock: 'rgba(255,255,255,0.9)',
  inviteDivider: 'rgba(249,88,42,0.3)',
  sheetScrim: 'rgba(0,0,0,0.4)',
  uploadShade: 'rgba(0,0,0,0.25)',
  monthBand: '#F5F5F5',
  recordDivider: '#E0E0E0',
  amountDivider: '#DDDDDD',
  shareBoxBorder: '#E4E4E4',
  quantityBox: '#F0F0F0',
  pickerSelectedBg: '#F2F6FF',
  wechatSoft: '#E6F8EE',
  // The app shell, the home tab and the shared widgets
  bannerDot: 'rgba(255,255,255,0.6)',
  newsDivider: '#E4E4E4',
  skeletonOnBrand: 'rgba(251,69,92,0.18)',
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
  keyboardBar: '#EEEEEE',
  // The account screens and the captcha. The countdown's fill holds white seconds on a disabled button.
  codeDisabledFill: '#949494',
  pinFocus: '#2196F3',
  pinDot: 'rgba(0,0,0,0.54)',
  captchaScrim: 'rgba(0,0,0,0.5)',
  captchaTrack: '#f8f9fb',
  captchaTrail: '#f3fef1',
  captchaDrag: '#447ab2',
  captchaPass: '#43A047',
  captchaFail: '#f44336',
  // The tip bars lie over the puzzle's picture: dark enough for their white text on its lightest part.
  captchaTipPass: 'rgba(27,94,32,0.85)',
  captchaTipFail: 'rgba(183,28,28,0.85)',
  captchaIconShadow: 'rgba(0,0,0,0.35)',

  // The strip shown while the device is offline.
  offlineBg: '#FFF4E5',
  offlineText: '#8A4B00',

  // The frame around the app.
  webOutside: '#E9ECF1',
} as const;

export type ColorToken = keyof typeof DEFAULT_PALETTE;
export type Palette = Record<ColorToken, string>;

const HIGH_CONTRAST_ROLES: Roles = {
  ...DEFAULT_ROLES,
  text: '#222222',
  textSecondary: '#4D4D4D',
  textMuted: '#595959',
  border: '#757575',
  accent: '#C8102E',
  primary: '#1A5FD6',
  danger: '#C8102E',
  success: '#2E7D32',
};

/** The forms of the default colours for the system's contrast setting: every pair reads at least as well. */
export const HIGH_CONTRAST_PALETTE: Palette = {
  ...DEFAULT_PALETTE,
  ...HIGH_CONTRAST_ROLES,
  ...namedRoles(HIGH_CONTRAST_ROLES),
  brandDeep: '#B83A22',
  brandBright: '#C0152D',
  brandLight: '#D0243B',
  gold: '#A85500',
  orangeStart: '#B35C00',
  orangeEnd: '#A04A00',
  wechat: '#0A7D3E',
  // The invitation's record block: nearly opaque.
  inviteBlock: 'rgba(255,255,255,0.92)',
  // The reward video's grey texts turn white.
  videoCaption: '#FFFFFF',
  videoHint: 'rgba(255,255,255,0.85)',
  // The account screens: the countdown's white seconds, the PIN cells, the
  // captcha's knob colours and its tip bars (opaque over the picture).
  codeDisabledFill: '#6B6B6B',
  pinFocus: '#1565C0',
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
