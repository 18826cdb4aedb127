import type { ViewStyle } from 'react-native';

/** The smallest area a finger is sure to hit, in points. */
export const MIN_TAP = 44;

/**
 * The padding that grows a control drawn `width` × `height` to a 44 × 44
 * touch area, with the negative margins that keep the layout as it was. For
 * a pressable that wraps its drawing (the drawing keeps its own size and
 * margins; the pressable carries only this). A control drawn as an icon is an
 * `IconButton` (./button), which grows the same way around its drawing.
 */
export function tapSpace(height: number, width: number = MIN_TAP): ViewStyle {
  const padY = Math.max(0, (MIN_TAP - height) / 2);
  const padX = Math.max(0, (MIN_TAP - width) / 2);
  return {
    paddingVertical: padY,
    marginVertical: -padY,
    paddingHorizontal: padX,
    marginHorizontal: -padX,
  };
}
