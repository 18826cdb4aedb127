/*
 * Registers the task centre page under its path, its code imported through `lazyPage`.
 */
import { createElement } from 'react';

import type { IRouterProvider, PageMatcher } from '../routers/i_router_provider';
import { RoutePaths } from '../routers/route_map';
import { lazyPage } from '../widget/lazy_page';

/** The task module's paths. */
const TaskPaths = { refreshPage: RoutePaths.task } as const;

const TaskPage = lazyPage(() => import('./task_page').then((m) => m.TaskPage), {
  title: '任务',
  skeleton: 'list',
  data: true,
});

export const TaskRouter = {
  ...TaskPaths,
  // `RouteMatcher` answers with the first handler defined for a path, so a router run later cannot
  // replace this page.
  initRouter(router: PageMatcher): void {
    router.define(TaskPaths.refreshPage, () => createElement(TaskPage));
  },
} satisfies IRouterProvider;
