import { HexColor } from '../utils/hex_color';

/** The app's colours. */
export const Colours = {
  appMain: '#4688FA',
  error: '#FF4759',
  text: '#333333',
  textGray: '#999999',
  hint: '#666666',
  line: '#EEEEEE',
  bg: '#FFFFFF',
  pageBg: '#F5F6F8',
  buttonDisabled: '#96BBFA',
  buttonDisabledText: '#D4E2FA',
  tabSelected: '#FB455C',
  tabNormal: '#BFBFBF',
  red: '#EF5B40',
  gold: '#F39825',
} as const;

export const ColorStore = {
  c_999: HexColor('#999999'),
  c_eee: HexColor('#eeeeee'),
  c_fff7ca92: HexColor('#fff7ca92'),
  c_fff39825: HexColor('#fff39825'),
} as const;
