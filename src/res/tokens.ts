/**
 * The design tokens: every colour the screens draw, a spacing scale and a
 * type scale. Every palette reaches WCAG AA on the backgrounds its colours are
 * drawn on: 4.5:1 for text, 3:1 for large text (18.66 px bold, 24 px) and for
 * what marks a control (an input's edge, an icon that carries meaning, a
 * badge). The default palette is the app's own look, each colour the nearest
 * shade of the app's first colours that passes; the high-contrast palette goes
 * further for the system's contrast setting. The dark palette and its
 * high-contrast form follow the system's dark setting: dark grounds, light
 * text, the red and the blue lightened where they are written on the dark
 * grounds, and the deep ones kept under white text (the "…Fill" colours).
 * tokens.test.ts holds every pair the screens draw to its ratio, in the four
 * looks: a new pair goes into its table.
 *
 * Screens read the palette through `useTokens()` / `makeStyles()`
 * (src/res/theme.ts), so it follows the contrast and the dark setting while
 * the app runs.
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
  /** The red under white text (a filled button, a badge): the accent itself, but kept deep in the dark look. */
  accentFill: '#D6153F',
  /** The app's blue: links and the account pages' buttons. */
  primary: '#2C6CDC',
  /** The blue under white text: the filled buttons, a switch that is on. */
  primaryFill: '#2C6CDC',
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
    brandFill: r.accentFill,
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
  // Under white text: the update prompt's 立即更新.
  goldFill: '#AB6604',
  orangeStart: '#A56905',
  orangeEnd: '#C55406',
  // The withdrawal result's outline button: the gradient's end colour.
  orangeOutline: '#C55406',
  wechat: '#04803E',
  // The WeChat buttons under their white text.
  wechatFill: '#04803E',
  // The exchange sheet's 确定 and the income page's 立即提现, under white text.
  brandDeepFill: '#CA371D',
  incomeFill: '#E32743',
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

  // The rounded plate behind a picture drawn for a light ground (dark strokes on
  // transparent): none in the light looks, a light one in the dark looks.
  picturePlate: 'transparent',
  // Texts on a light picture (the idiom card, the records' period menu): dark in every look.
  pictureText: '#000000',
  pictureTextSecondary: '#666666',
  pictureTextMuted: '#6E6E6E',
  // The brand's deep red on a light picture (the invitation's poster and band): deep in every look.
  pictureAccent: '#CA371D',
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
  accentFill: '#C8102E',
  primary: '#1A5FD6',
  primaryFill: '#1A5FD6',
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
  goldFill: '#A85500',
  orangeStart: '#B35C00',
  orangeEnd: '#A04A00',
  orangeOutline: '#A04A00',
  wechat: '#0A7D3E',
  wechatFill: '#0A7D3E',
  brandDeepFill: '#B83A22',
  incomeFill: '#C8102E',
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
  pictureTextSecondary: '#4D4D4D',
  pictureAccent: '#B83A22',
  pictureTextMuted: '#595959',
};

const DARK_ROLES: Roles = {
  text: '#E0E0E0',
  textStrong: '#FFFFFF',
  textSecondary: '#B8B8B8',
  textMuted: '#A3A3A3',
  textOnColor: '#FFFFFF',
  surface: '#1E1E1E',
  surfaceAlt: '#262626',
  pageBg: '#121212',
  line: '#2E2E2E',
  border: '#8A8A8A',
  // The brand's red and the blue, lightened to be read on the dark grounds.
  accent: '#FF5C7A',
  accentSoft: '#3D1F26',
  accentFill: '#D6153F',
  primary: '#6EA1FF',
  primaryFill: '#2C6CDC',
  danger: '#FF6B81',
  success: '#5CC469',
};

/**
 * The dark look, for the system's dark setting: grounds from #121212 up, light
 * texts, the coloured texts lightened, the fills under white text kept deep,
 * the pictures for a light ground on a light plate (`picturePlate`).
 */
export const DARK_PALETTE: Palette = {
  ...DEFAULT_PALETTE,
  ...DARK_ROLES,
  ...namedRoles(DARK_ROLES),
  brandDeep: '#FF7A5C',
  brandBright: '#FF6A5A',
  // A disabled filled button: dimmed into the dark ground, its text still readable.
  primaryDisabled: '#3D5A8A',
  primaryDisabledText: '#C5D0E3',
  gold: '#E0A040',
  orangeOutline: '#FF8A4C',
  wechat: '#3DD37F',
  lineSoft: '#2A2A2A',
  skeleton: '#2A2A2A',
  scrim: 'rgba(0,0,0,0.6)',
  // A toast stands out from the dark page by being lighter than it.
  toast: 'rgba(66,66,66,0.96)',
  skeletonOnColor: 'rgba(255,255,255,0.25)',
  skeletonOnPoster: 'rgba(255,255,255,0.08)',
  invitePageBg: '#3A1A10',
  inviteBlock: 'rgba(30,30,30,0.92)',
  inviteDivider: 'rgba(255,122,92,0.3)',
  sheetScrim: 'rgba(0,0,0,0.6)',
  uploadShade: 'rgba(0,0,0,0.4)',
  monthBand: '#2A2A2A',
  recordDivider: '#333333',
  amountDivider: '#3A3A3A',
  shareBoxBorder: '#3A3A3A',
  quantityBox: '#2C2C2C',
  pickerSelectedBg: '#1E2A40',
  wechatSoft: '#153524',
  newsDivider: '#333333',
  skeletonOnBrand: 'rgba(255,92,122,0.14)',
  wechatScrim: 'rgba(0,0,0,0.6)',
  wechatText: '#E6E6E6',
  wechatShareBox: '#2A2A2A',
  cardShadow: 'rgba(0,0,0,0.5)',
  keyboardBar: '#2C2C2C',
  codeDisabledFill: '#6B6B6B',
  pinFocus: '#64B5F6',
  pinDot: 'rgba(255,255,255,0.7)',
  captchaScrim: 'rgba(0,0,0,0.6)',
  captchaTrack: '#2A2A2A',
  captchaTrail: '#1F3A22',
  offlineBg: '#3A2A10',
  offlineText: '#FFC266',
  webOutside: '#0A0A0A',
  picturePlate: '#ECECEC',
};

const DARK_HIGH_CONTRAST_ROLES: Roles = {
  ...DARK_ROLES,
  text: '#F2F2F2',
  textSecondary: '#D0D0D0',
  textMuted: '#C2C2C2',
  surface: '#121212',
  surfaceAlt: '#1A1A1A',
  pageBg: '#000000',
  line: '#3A3A3A',
  border: '#A6A6A6',
  accent: '#FF8599',
  accentSoft: '#33141B',
  accentFill: '#C8102E',
  primary: '#94BBFF',
  primaryFill: '#2C6CDC',
  danger: '#FF8FA0',
  success: '#7DD987',
};

/** The dark look for the system's contrast setting as well: every pair reads at least as well as in the dark look. */
export const DARK_HIGH_CONTRAST_PALETTE: Palette = {
  ...DARK_PALETTE,
  ...DARK_HIGH_CONTRAST_ROLES,
  ...namedRoles(DARK_HIGH_CONTRAST_ROLES),
  brandDeep: '#FF9D85',
  brandBright: '#FF8F82',
  brandLight: '#D0243B',
  gold: '#F0BC6A',
  goldFill: '#A85500',
  orangeStart: '#B35C00',
  orangeEnd: '#A04A00',
  orangeOutline: '#FFA574',
  wechat: '#6BE3A0',
  wechatFill: '#0A7D3E',
  brandDeepFill: '#B83A22',
  incomeFill: '#C8102E',
  lineSoft: '#222222',
  monthBand: '#222222',
  quantityBox: '#222222',
  wechatShareBox: '#222222',
  keyboardBar: '#222222',
  captchaTrack: '#222222',
  pickerSelectedBg: '#14203A',
  wechatSoft: '#0E2A1A',
  wechatText: '#F2F2F2',
  toast: 'rgba(60,60,60,0.98)',
  inviteBlock: 'rgba(18,18,18,0.95)',
  videoCaption: '#FFFFFF',
  videoHint: 'rgba(255,255,255,0.85)',
  codeDisabledFill: '#6B6B6B',
  pinFocus: '#90CAF9',
  pinDot: '#FFFFFF',
  captchaPass: '#2E7D32',
  captchaFail: '#C62828',
  captchaTipPass: '#1B5E20',
  captchaTipFail: '#B71C1C',
  captchaIconShadow: 'rgba(0,0,0,0.75)',
  offlineText: '#FFD599',
  pictureTextSecondary: '#4D4D4D',
  pictureAccent: '#B83A22',
  pictureTextMuted: '#595959',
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
  /** Whether the look is the light or the dark one (the status bar's content and the pages' scheme follow it). */
  scheme: 'light' | 'dark';
}

export const DEFAULT_TOKENS: Tokens = {
  colors: DEFAULT_PALETTE,
  space: Spacing,
  type: TypeScale,
  highContrast: false,
  scheme: 'light',
};
export const HIGH_CONTRAST_TOKENS: Tokens = {
  colors: HIGH_CONTRAST_PALETTE,
  space: Spacing,
  type: TypeScale,
  highContrast: true,
  scheme: 'light',
};
export const DARK_TOKENS: Tokens = {
  colors: DARK_PALETTE,
  space: Spacing,
  type: TypeScale,
  highContrast: false,
  scheme: 'dark',
};
export const DARK_HIGH_CONTRAST_TOKENS: Tokens = {
  colors: DARK_HIGH_CONTRAST_PALETTE,
  space: Spacing,
  type: TypeScale,
  highContrast: true,
  scheme: 'dark',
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
