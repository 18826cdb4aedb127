import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { ToastFadeProps } from './toast_fade';

/**
 * The overlay toast's box in the browser: a CSS transition draws the fade, so
 * that the first load carries no animation library. The box comes in at
 * opacity 0 and turns opaque one frame later.
 */
export function ToastFade({ visible, reduceMotion, style, testID, children }: ToastFadeProps) {
  const [opaque, setOpaque] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpaque(visible));
    return () => cancelAnimationFrame(frame);
  }, [visible]);
  const fade = {
    opacity: opaque ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: reduceMotion ? '0ms' : '250ms',
  } as ViewStyle;
  return (
    <View style={[style, fade]} testID={testID} accessibilityLiveRegion="polite">
      {children}
    </View>
  );
}
