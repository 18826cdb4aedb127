import { createElement, type ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/*
 * React Native as the HTML renderer (@native-html/render) sees it in the
 * browser build (metro.chunks.js): only the parts it uses. The renderer takes
 * React Native with require(), which would otherwise keep every export of
 * React Native for Web in its chunk and, for each export another chunk uses
 * too, in the code all chunks share. Its two parts that other chunks also
 * use stand in here in small, so that the renderer shares nothing but what
 * the first screen has already loaded.
 */
export {
  ActivityIndicator,
  Dimensions,
  Image,
  Platform,
  StyleSheet,
  Text,
  TouchableNativeFeedback,
  View,
} from 'react-native';

/** The renderer's own link handler opens an address as React Native for Web does (the app sets its own). */
export const Linking = {
  async openURL(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  },
};

interface HighlightProps extends Omit<PressableProps, 'style' | 'children'> {
  underlayColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The press area of a link that is a block: a Pressable under the underlay colour while pressed. */
export function TouchableHighlight({ underlayColor, style, children, ...rest }: HighlightProps) {
  return createElement(
    Pressable,
    {
      ...rest,
      style: ({ pressed }: { pressed: boolean }) => [
        style,
        pressed && underlayColor ? { backgroundColor: underlayColor } : null,
      ],
    },
    children,
  );
}
