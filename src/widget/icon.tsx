import { lazy, Suspense } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

import type { IconName } from './icon_font';

export type { IconName } from './icon_font';

// The icon font and its loader come with the first screen that shows an icon,
// not with the start-up screens.
const Ionicons = lazy(() => import('./icon_font'));

/** A glyph icon (Ionicons); an empty box of its size until the font has loaded. */
export function Icon({
  name,
  size,
  color,
  style,
}: {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <Ionicons name={name} size={size} color={color} style={style} />
    </Suspense>
  );
}
