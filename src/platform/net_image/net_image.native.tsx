/*
 * Maps the props onto expo-image; an empty or null address becomes no source at all.
 */
import { Image } from 'expo-image';

import type { NetImageProps } from './index';

/** expo-image: memory and disk caching and a placeholder on the device. */
export function NetImage({
  uri,
  contentFit = 'cover',
  placeholder,
  cache = true,
  style,
  testID,
  accessible,
}: NetImageProps) {
  // `recyclingKey` clears the old picture when the address changes, so a reused list row does not
  // show the previous one meanwhile.
  return (
    <Image
      source={uri ? { uri } : undefined}
      placeholder={placeholder}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      cachePolicy={cache ? 'memory-disk' : 'none'}
      recyclingKey={uri ?? undefined}
      accessible={accessible}
      testID={testID}
      style={style}
    />
  );
}
