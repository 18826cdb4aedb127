import { createElement, useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewProps } from './index';

// The frame paints no colour of its own: until the embedded page paints, the
// page it sits in (the app's surface) shows through.
const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

/**
 * The browser's web view: an <iframe> filling the area. Loading starts when
 * the address is set; the frame's load event ends it (cross-origin frames fire
 * it too, for every page loaded inside them).
 */
export function PlatformWebView({ url, onLoadStart, onLoadEnd, title, testID }: PlatformWebViewProps) {
  const started = useEffectEvent(() => onLoadStart?.());
  useEffect(() => {
    started();
  }, [url]);

  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: title || '网页',
        style: frameStyle,
        allow: 'autoplay; fullscreen; encrypted-media; clipboard-write',
        // The app's own address may carry secrets; no page learns it.
        referrerPolicy: 'no-referrer',
        onLoad: () => onLoadEnd?.(),
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

/** The length of the browser's session history, the frame's entries included. */
export function sessionHistoryLength(): number {
  return typeof window === 'undefined' ? 0 : window.history.length;
}

/** Steps the browser back over that many entries. */
export function stepBackInHistory(steps: number): void {
  if (steps > 0 && typeof window !== 'undefined') window.history.go(-steps);
}
