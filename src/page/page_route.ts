/*
 * Registers the in-app web page under its route path, building its props from the route's
 * parameters, and fetches the page's code early when told that the user is on the home path.
 */
import { createElement } from 'react';

import type { IRouterProvider, PageMatcher } from '../routers/i_router_provider';
import { RoutePaths } from '../routers/route_map';
import { firstParam } from '../routers/route_matcher';
import { lazyPage } from '../widget/lazy_page';

const WebViewPage = lazyPage(() => import('./web_view_page').then((m) => m.WebViewPage), {
  // An empty or absent title both become null here, since `||` treats them alike.
  title: (p) => p.title || null,
  skeleton: 'list',
  data: true,
});

/** The in-app web page: a title, an address and the event that opened it, as parameters. */
export const PageRouter = {
  initRouter(router: PageMatcher): void {
    router.define(RoutePaths.webView, (p) =>
      createElement(WebViewPage, {
        title: firstParam(p, 'title'),
        url: firstParam(p, 'url'),
        source: firstParam(p, 'source'),
      }),
    );
  },
  preloadNear(path: string): void {
    if (path === RoutePaths.home) WebViewPage.preload();
  },
} satisfies IRouterProvider;
