import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface ToastFadeProps {
  visible: boolean;
  /** A new toast in the same place fades again. */
  fadeKey: string | number;
  reduceMotion: boolean;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The overlay toast's box, faded in and out in 250 ms (at once with reduced
 * motion). The browser has its own form (toast_fade.web.tsx), drawn by CSS so
 * that the first load carries no animation library.
 */
export function ToastFade({ visible, fadeKey, reduceMotion, style, testID, children }: ToastFadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion) {
      opacity.setValue(visible ? 1 : 0);
      return undefined;
    }
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [visible, fadeKey, opacity, reduceMotion]);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID} accessibilityLiveRegion="polite">
      {children}
    </Animated.View>
  );
}
