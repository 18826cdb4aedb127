import { createElement } from 'react';

import type { IRouterProvider, PageMatcher } from '../routers/i_router_provider';
import { RoutePaths } from '../routers/route_map';
import { lazyPage } from '../widget/lazy_page';

/** The home frame; the splash screen fetches its code while the start image shows. */
export const HomePage = lazyPage(() => import('./home').then((m) => m.Home), {
  title: null,
  skeleton: 'card+list',
  data: true,
});

export const HomeRouter = {
  initRouter(router: PageMatcher): void {
    router.define(RoutePaths.home, () => createElement(HomePage));
  },
} satisfies IRouterProvider;
