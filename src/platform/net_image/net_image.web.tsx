import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { NetImageProps } from './index';

/** The browser caches pictures itself; the placeholder stays under the picture until it has loaded. */
export function NetImage({
  uri,
  contentFit = 'cover',
  placeholder,
  style,
  testID,
  accessible,
}: NetImageProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loaded = !!uri && loadedUri === uri;
  return (
    <View style={[styles.box, style as object]} testID={testID} accessible={accessible}>
      {placeholder !== undefined && !loaded ? (
        <Image source={placeholder} resizeMode={contentFit} style={styles.fill} />
      ) : null}
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode={contentFit}
          onLoad={() => setLoadedUri(uri)}
          onError={() => setLoadedUri(null)}
          style={styles.fill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // An explicit size: a bundled picture otherwise keeps its own pixel size.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
