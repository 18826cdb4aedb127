/**
 * The in-app web view: one web address shown inside the app's own layout.
 * Android and iOS use react-native-webview; the browser build shows an
 * <iframe>. Every link opens inside the same view; there is no navigation
 * filtering and no JavaScript bridge.
 */
export interface PlatformWebViewProps {
  /** The address loaded first. */
  url: string;
  /** A page starts loading (in the browser: when the address is set). */
  onLoadStart?: () => void;
  /** A page finished loading, successfully or not. */
  onLoadEnd?: () => void;
  /** What screen readers call the embedded page (the browser's frame title). */
  title?: string;
  testID?: string;
}

/*
 * In the browser the frame's own navigations become entries of the browser's
 * session history, after the app's entry for the page. A page that closes
 * steps back over them first, so that the app's back never walks them:
 * `sessionHistoryLength()` (0 off the web) and `stepBackInHistory(n)` (a
 * no-op off the web).
 */
export { PlatformWebView, sessionHistoryLength, stepBackInHistory } from './web_view';
