import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PlatformWebViewProps } from './index';

/**
 * react-native-webview, composed into the app's layout. JavaScript on, media
 * may start without a gesture, debugging and swipe navigation off. Links of
 * any scheme and "_blank" targets load in this same view.
 */
export function PlatformWebView({ url, onLoadStart, onLoadEnd, testID }: PlatformWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: url }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      setSupportMultipleWindows={false}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The web view keeps its history to itself here. */
export function sessionHistoryLength(): number {
  return 0;
}

export function stepBackInHistory(_steps: number): void {}
