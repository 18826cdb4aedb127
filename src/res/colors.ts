import { DEFAULT_PALETTE as P } from './tokens';
import { HexColor } from '../utils/hex_color';

/** The app's first colour names, kept for the code that reads them; the tokens are their source. */
export const Colours = {
  appMain: P.primary,
  error: P.error,
  text: P.text,
  textGray: P.textMuted,
  hint: P.textSecondary,
  line: P.line,
  bg: P.surface,
  pageBg: P.pageBg,
  buttonDisabled: P.primaryDisabled,
  buttonDisabledText: P.primaryDisabledText,
  tabSelected: P.brand,
  tabNormal: P.tabNormal,
  red: P.brandDeep,
  gold: P.gold,
} as const;

export const ColorStore = {
  c_999: HexColor(P.textMuted),
  c_eee: HexColor(P.line),
  c_fff7ca92: HexColor(P.legacyTint),
  c_fff39825: HexColor(`#FF${P.gold.slice(1)}`),
} as const;
