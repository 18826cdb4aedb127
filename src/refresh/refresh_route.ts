import { createElement } from 'react';

import type { IRouterProvider, PageMatcher } from '../routers/i_router_provider';
import { RoutePaths } from '../routers/route_map';
import { lazyPage } from '../widget/lazy_page';

/** The refresh module's paths. */
const RefreshPaths = { refreshPage: RoutePaths.task } as const;

const RefreshPageLazy = lazyPage(() => import('./refresh_page').then((m) => m.RefreshPage), {
  title: null,
  skeleton: 'card+list',
  data: true,
});

/**
 * The home tab's page under "/task". The task router registers the same path
 * first, so that path opens the task page; the home tab shows this page itself.
 */
export const RefreshRouter = {
  ...RefreshPaths,
  initRouter(router: PageMatcher): void {
    router.define(RefreshPaths.refreshPage, () => createElement(RefreshPageLazy));
  },
} satisfies IRouterProvider;
