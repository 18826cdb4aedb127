import { Platform } from 'react-native';

import { HomeRouter } from '../home/home_route';
import { IncomeRouter } from '../income/income_route';
import { LoginRouter } from '../login/login_router';
import { PageRouter } from '../page/page_route';
import { PersonRouter } from '../person/person_route';
import type { IRouterProvider } from '../routers/i_router_provider';
import { pageTable } from '../routers/page_table';
import { RoutePaths } from '../routers/route_map';
import { TaskRouter } from '../task/task_route';
import { whenIdle } from '../widget/lazy_page';

const listRouter: IRouterProvider[] = [];

/**
 * The route table of the app: the one place that knows every area. At
 * start-up it hands each area's router the page table (src/routers), which
 * NavigatorUtils and the navigator read.
 */
export const Routes = {
  router: pageTable,
  webViewPage: RoutePaths.webView,
  home: RoutePaths.home,
  _listRouter: listRouter,
  initialised: false,

  /** Fills the page table; runs once at start-up. */
  initRoutes(): void {
    if (Routes.initialised) return;
    Routes.initialised = true;
    listRouter.length = 0;
    listRouter.push(PageRouter, HomeRouter, TaskRouter, LoginRouter, PersonRouter, IncomeRouter);
    for (const r of listRouter) r.initRouter(Routes.router);
  },

  /**
   * Fetches the code of the pages one tap away from the page at this path, so
   * that they open at once. The web build loads pages as they are first
   * opened; the device bundle holds them all, and this does nothing there.
   */
  preloadNear(path: string): void {
    if (Platform.OS !== 'web') return;
    whenIdle(() => {
      for (const r of listRouter) r.preloadNear?.(path);
    });
  },
};
