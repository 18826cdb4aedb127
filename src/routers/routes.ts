import { createElement, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { IncomeRouter } from '../income/income_route';
import { LoginRouter } from '../login/login_router';
import { PersonRouter } from '../person/person_route';
import { RefreshRouter } from '../refresh/refresh_route';
import { TaskRouter } from '../task/task_route';
import type { IRouterProvider } from './i_router_provider';
import { RoutePaths } from './route_map';
import { lazyPage, whenIdle } from './lazy_page';
import { firstParam, RouteMatcher } from './route_matcher';

export const HomePage = lazyPage(() => import('../home/home').then((m) => m.Home), {
  title: null,
  skeleton: 'card+list',
  data: true,
});
const WebViewPage = lazyPage(() => import('../page/web_view_page').then((m) => m.WebViewPage), {
  title: (p) => p.title || null,
  skeleton: 'list',
  data: true,
});

const listRouter: IRouterProvider[] = [];

/** The route table of the app. */
export const Routes = {
  router: new RouteMatcher<ReactElement>(),
  webViewPage: RoutePaths.webView,
  home: RoutePaths.home,
  _listRouter: listRouter,
  initialised: false,

  /** Fills the route table; runs once at start-up. */
  initRoutes(): void {
    if (Routes.initialised) return;
    Routes.initialised = true;
    Routes.router.define(Routes.webViewPage, (p) =>
      createElement(WebViewPage, {
        title: firstParam(p, 'title'),
        url: firstParam(p, 'url'),
        source: firstParam(p, 'source'),
      }),
    );
    Routes.router.define(Routes.home, () => createElement(HomePage));
    listRouter.length = 0;
    listRouter.push(TaskRouter, RefreshRouter, LoginRouter, PersonRouter, IncomeRouter);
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
      if (path === Routes.home) WebViewPage.preload();
      for (const r of listRouter) r.preloadNear?.(path);
    });
  },
};
