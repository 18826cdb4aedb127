import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** Design width of the layouts, in logical units. */
export const DESIGN_WIDTH = 375;
/** On a wide browser window the app renders in a centred column this wide at most. */
export const PHONE_COLUMN_MAX = 430;

function columnWidth(): number {
  const w = Dimensions.get('window').width;
  return Platform.OS === 'web' ? Math.min(w, PHONE_COLUMN_MAX) : w;
}

let scale = columnWidth() / DESIGN_WIDTH;

/** Re-reads the window (after a resize). */
export function updateScreenScale(): void {
  scale = columnWidth() / DESIGN_WIDTH;
}

/** A design length scaled to the screen width. */
export function sw(n: number): number {
  return Math.round(n * scale * 100) / 100;
}

/** A font size in design units; system font scaling does not apply. */
export const sp = sw;

export function screenWidth(): number {
  return columnWidth();
}

/** The width the app renders in (the phone column on a wide browser window), following resizes. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_MAX) : width;
}
