import { Keyboard } from 'react-native';

import { navigationRef } from './navigator';
import { pageTable } from './page_table';
import { RoutePaths, withParams, type ParamsOf, type QueryValues, type RoutePath } from './route_map';

export { navigationRef, withParams };

/** How a page opens: over the current one (the default), in its place, or as the only one. */
export interface PushOptions {
  replace?: boolean;
  clearStack?: boolean;
}

/** A page's options: its parameters go with them when it takes any. */
type PushArgs<P extends RoutePath> =
  ParamsOf<P> extends undefined ? [options?: PushOptions] : [options: PushOptions & { params: ParamsOf<P> }];

/** The address of the in-app web page for a title, an address and an optional source event. */
export function webViewPath(title: string, url: string, source?: string | null): string {
  return withParams(RoutePaths.webView, { title, url, source: source || undefined });
}

/** Opens and closes pages by path. */
export const NavigatorUtils = {
  push<P extends RoutePath>(path: P, ...[options]: PushArgs<P>): void {
    const opts = (options ?? {}) as PushOptions & { params?: QueryValues };
    const full = withParams(path, opts.params);
    if (!pageTable.match(full)) {
      console.log(`no page is registered for ${path}`);
      return;
    }
    NavigatorUtils.unfocus();
    if (!navigationRef.isReady()) return;
    if (opts.clearStack) navigationRef.resetTo(full);
    else if (opts.replace) navigationRef.replace(full);
    else navigationRef.push(full);
  },

  goWebViewPage(title: string, url: string, options: { source?: string | null } = {}): void {
    NavigatorUtils.push(RoutePaths.webView, {
      params: { title, url, source: options.source || undefined },
    });
  },

  /** Closes the current page. A page opened alone (a browser reload) goes to the start instead. */
  goBack(): void {
    NavigatorUtils.unfocus();
    if (!navigationRef.isReady()) return;
    if (navigationRef.canGoBack()) navigationRef.goBack();
    else navigationRef.resetTo(null);
  },

  unfocus(): void {
    Keyboard.dismiss();
  },
};
