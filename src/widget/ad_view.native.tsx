import { createElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AD_BOX, adViewHost, type NativeExpressAdViewProps } from '../platform/ad_view';
import { makeStyles } from '../res/theme';

/*
 * The advertisement view on a phone: an ad of the asked size in a white box
 * `w` wide and 100 high (5 padding, corner radius 5), never wider than its
 * parent. The browser's form (ad_view.web.tsx) shows a sample ad in the same box.
 */

let drawCount = 0;

/** Android's native express ad; recreated every time it is drawn. Nothing on iOS. */
export function NativeExpressAdView({ w, h }: NativeExpressAdViewProps) {
  // Hooks before the iOS return: the platform never changes while the app runs.
  const styles = useStyles();
  if (Platform.OS === 'ios') return null;
  const Host = adViewHost();
  // A new key on every draw: the native side builds a fresh ad each time.
  const key = ++drawCount;
  return (
    <View style={[styles.box, { width: w }]} testID="ad.view">
      {/* The host component is resolved once and kept, so its identity is stable across draws. */}
      {Host ? createElement(Host, { key, w, h, style: styles.fill }) : null}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    box: {
      height: AD_BOX.height,
      maxWidth: '100%',
      padding: AD_BOX.padding,
      borderRadius: AD_BOX.radius,
      backgroundColor: t.colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    fill: { alignSelf: 'stretch', flex: 1 },
  }),
);
