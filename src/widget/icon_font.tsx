import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Log } from '../base/log';

/**
 * The Ionicons glyphs the app draws, by their code points in Ionicons' font.
 * A new icon is added here; a test holds each code point to the package's
 * own map. (The package's icon set carries all 1,300-odd names and its own
 * button, which would all ship with the app for these few.)
 */
export const GLYPHS = {
  'arrow-forward': 0xf133,
  'calendar-outline': 0xf1d6,
  'caret-down': 0xf1f0,
  checkmark: 0xf21d,
  'checkmark-circle': 0xf21e,
  'chevron-down': 0xf232,
  'chevron-forward': 0xf23b,
  'chevron-up': 0xf241,
  close: 0xf24a,
  refresh: 0xf514,
  'time-outline': 0xf5de,
} as const;

export type IconName = keyof typeof GLYPHS;

/** The font family the glyphs are drawn in (the name the package gives Ionicons too). */
export const ICON_FONT = 'ionicons';

// The font file of the installed @expo/vector-icons.
const FONT_FILE = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

let loading: Promise<void> | null = null;
function loadFont(): Promise<void> {
  loading ??= loadAsync({ [ICON_FONT]: FONT_FILE }).catch((e: unknown) => {
    loading = null;
    Log.d('icon font not loaded', e instanceof Error ? e.message : String(e));
  });
  return loading;
}

export interface GlyphProps {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * One glyph; a box of its size until the font is there. It is a picture: its
 * size is in points like the app's other pictures (the system's text size
 * does not grow it out of its button), and screen readers skip it.
 */
export default function Glyph({ name, size, color, style }: GlyphProps) {
  const [ready, setReady] = useState(() => isLoaded(ICON_FONT));
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadFont().then(() => live && setReady(isLoaded(ICON_FONT)));
    return () => {
      live = false;
    };
  }, [ready]);
  if (!ready) return <View style={{ width: size, height: size }} aria-hidden />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        { fontSize: size, color, lineHeight: size },
        style,
        { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
