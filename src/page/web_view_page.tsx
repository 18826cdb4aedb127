import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlatformWebView, sessionHistoryLength, stepBackInHistory } from '../platform/web_view';
import { useFocusEffect, useScreen } from '../routers/navigator';
import { NavigatorUtils } from '../routers/navigator_utils';
import { RoutePaths } from '../routers/route_map';
import { CommonAppBarWidget } from '../widget/common_app_bar';
import { ScreenFrame } from '../widget/screen_frame';
import { usePageAddress } from './page_address';
import { WebViewPageState } from './web_view_logic';

export interface WebViewPageProps {
  /** App bar title; without one the page has no app bar. */
  title?: string | null;
  /** The address loaded first. */
  url?: string | null;
  /** The text event posted when the page closes; none when absent. */
  source?: string | null;
  /**
   * Shown inside another page (the video tab) rather than as its own route:
   * back is left to the page around it. By default a page that is not the
   * "/webView" route counts as embedded.
   */
  embedded?: boolean;
  /** What screen readers call the page shown (by default the title). */
  frameTitle?: string;
}

/** How long the browser gets to step back over the frame's pages before the page closes. */
const FRAME_UNWIND_MS = 300;

/** True when the nearest route is another page than "/webView" (the control is embedded there). */
function useInsideOtherPage(): boolean {
  const screen = useScreen();
  if (!screen) return false;
  return screen.path === null || screen.path.split('?')[0] !== RoutePaths.webView;
}

/**
 * One web address inside the app. Closing it (the app bar's back, the system
 * back, the browser's back) posts the source event once; back never walks the
 * web history.
 */
export function WebViewPage({ title, url, source, embedded, frameTitle }: WebViewPageProps) {
  const insideOtherPage = useInsideOtherPage();
  const isEmbedded = embedded ?? insideOtherPage;
  const [state] = useState(() => new WebViewPageState(source));
  const insets = useSafeAreaInsets();
  const address = usePageAddress(url);
  const embeddedRef = useRef(isEmbedded);
  useEffect(() => {
    embeddedRef.current = isEmbedded;
  }, [isEmbedded]);

  /** The close that waits for the frame's history to unwind; it goes with the page. */
  const unwinding = useRef<ReturnType<typeof setTimeout> | null>(null);

  const close = useCallback(() => {
    const frameEntries = state.beginClose(sessionHistoryLength());
    if (frameEntries === null) return;
    if (frameEntries === 0) {
      NavigatorUtils.goBack();
      return;
    }
    // Browser only: first back over the frame's own pages, then close. Had the
    // user gone back inside the frame, the step may already leave the page.
    stepBackInHistory(frameEntries);
    unwinding.current = setTimeout(() => NavigatorUtils.goBack(), FRAME_UNWIND_MS);
  }, [state]);

  // However the page goes (the browser's back included), the event goes out
  // once and no loading toast stays behind.
  useEffect(() => {
    return () => {
      if (unwinding.current) clearTimeout(unwinding.current);
      if (!embeddedRef.current) state.notifyClosed();
      state.dispose();
    };
  }, [state]);

  useFocusEffect(
    useCallback(() => {
      if (isEmbedded || Platform.OS !== 'android') return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      return () => sub.remove();
    }, [isEmbedded, close]),
  );

  const onLoadStart = useCallback(() => state.onPageStarted(), [state]);
  const onLoadEnd = useCallback(() => state.onPageFinished(sessionHistoryLength()), [state]);

  const hasTitle = !!title;
  return (
    <ScreenFrame
      title={title ?? ''}
      appBar={
        hasTitle ? <CommonAppBarWidget title={title} onBack={close} backTestID="page.webView.back" /> : null
      }
      style={!hasTitle && !isEmbedded ? { paddingTop: insets.top } : undefined}
      testID="page.webView"
    >
      <PlatformWebView
        url={address}
        title={frameTitle || title || undefined}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        testID="page.webView.content"
      />
    </ScreenFrame>
  );
}
