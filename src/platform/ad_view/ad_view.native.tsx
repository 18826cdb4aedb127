import { createElement, type ComponentType } from 'react';
import { Platform, requireNativeComponent, StyleSheet, UIManager, View, type ViewProps } from 'react-native';

import { makeStyles } from '../../res/theme';
import { AD_BOX, AD_VIEW_NAME } from './constants';
import type { NativeExpressAdViewProps } from './index';

type HostProps = ViewProps & { w: number; h: number };

let host: ComponentType<HostProps> | null = null;
let warned = false;

/** The native view, or null when this build has none (the ad is then left out rather than failing). */
function hostComponent(): ComponentType<HostProps> | null {
  if (host) return host;
  try {
    if (UIManager.hasViewManagerConfig(AD_VIEW_NAME)) host = requireNativeComponent<HostProps>(AD_VIEW_NAME);
  } catch {
    host = null;
  }
  if (!host && !warned) {
    warned = true;
    console.warn(`ad view: no native view ${AD_VIEW_NAME}`);
  }
  return host;
}

let drawCount = 0;

/** Android's native express ad; recreated every time it is drawn. Nothing on iOS. */
export function NativeExpressAdView({ w, h }: NativeExpressAdViewProps) {
  // Hooks before the iOS return: the platform never changes while the app runs.
  const styles = useStyles();
  if (Platform.OS === 'ios') return null;
  const Host = hostComponent();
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
