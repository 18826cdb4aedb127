import type { ImageStyle, StyleProp } from 'react-native';

export interface NetImageProps {
  /** The picture's address; nothing is fetched while it is empty. */
  uri?: string | null;
  contentFit?: 'cover' | 'contain';
  /** A bundled picture shown while the address loads and when it fails. */
  placeholder?: number;
  /** Keep the picture in the memory and disk caches (default true). */
  cache?: boolean;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessible?: boolean;
}

export { NetImage } from './net_image';
