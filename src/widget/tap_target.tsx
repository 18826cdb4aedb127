import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest area a finger is sure to hit, in points. */
export const MIN_TAP = 44;

/**
 * A control whose drawing stays small (a close cross, a clear or eye icon, a
 * gear) but whose touch area is 44 × 44: the pressable area grows around the
 * drawing and negative margins keep the layout as it was. This works the same
 * in the browser, where `hitSlop` does nothing.
 */
export function TapTarget({
  width,
  height,
  style,
  children,
  ...props
}: Omit<PressableProps, 'style' | 'children'> & {
  /** The drawing's size. */
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const padX = Math.max(0, (MIN_TAP - width) / 2);
  const padY = Math.max(0, (MIN_TAP - height) / 2);
  return (
    <Pressable
      {...props}
      style={[
        styles.target,
        {
          width: width + 2 * padX,
          height: height + 2 * padY,
          marginHorizontal: -padX,
          marginVertical: -padY,
        },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ target: { alignItems: 'center', justifyContent: 'center' } });

/**
 * The padding that grows a control drawn `width` × `height` to a 44 × 44
 * touch area, with the negative margins that keep the layout as it was. For
 * a pressable that wraps its drawing (the drawing keeps its own size and
 * margins; the pressable carries only this).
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
