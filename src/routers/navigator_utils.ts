import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { Routes } from './routes';

export type RootStackParamList = {
  Splash: undefined;
  Page: { path: string };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamMap = Record<string, string | number | boolean>;

/** Writes "?" and the entries as key=value joined by "&", without escaping. */
export function withParams(path: string, params?: ParamMap | null): string {
  if (!params) return path;
  return `${path}?${Object.entries(params)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&')}`;
}

/** The address of the in-app web page for a title, an address and an optional source event. */
export function webViewPath(title: string, url: string, source?: string | null): string {
  let path = `${Routes.webViewPage}?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`;
  if (source) path += `&source=${encodeURIComponent(source)}`;
  return path;
}

/** Opens and closes pages by path. */
export const NavigatorUtils = {
  push(
    path: string,
    options: { replace?: boolean; clearStack?: boolean; params?: ParamMap | null } = {},
  ): void {
    const full = withParams(path, options.params);
    if (!Routes.router.match(full)) {
      console.log(`no page is registered for ${full.split('?')[0]}`);
      return;
    }
    NavigatorUtils.unfocus();
    if (!navigationRef.isReady()) return;
    if (options.clearStack) {
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: { path: full } }] }),
      );
    } else if (options.replace) {
      navigationRef.dispatch(StackActions.replace('Page', { path: full }));
    } else {
      navigationRef.dispatch(StackActions.push('Page', { path: full }));
    }
  },

  goWebViewPage(title: string, url: string, options: { source?: string | null } = {}): void {
    NavigatorUtils.push(webViewPath(title, url, options.source));
  },

  /** Closes the current page. A page opened alone (a browser reload) goes to the start instead. */
  goBack(): void {
    NavigatorUtils.unfocus();
    if (!navigationRef.isReady()) return;
    if (navigationRef.canGoBack()) navigationRef.goBack();
    else navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Splash' }] }));
  },

  unfocus(): void {
    Keyboard.dismiss();
  },
};
