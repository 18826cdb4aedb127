/*
 * Registers the income page under its route path; the page module is imported through a lazy
 * wrapper, whose title, bar and back options repeat the ones PageIncome gives its own ScreenFrame.
 */
import { createElement } from 'react';

import type { IRouterProvider, PageMatcher } from '../routers/i_router_provider';
import { RoutePaths } from '../routers/route_map';
import { lazyPage } from '../widget/lazy_page';

const PageIncome = lazyPage(() => import('./page_income').then((m) => m.PageIncome), {
  title: '我的收益',
  bar: 'plain',
  back: false,
  skeleton: 'card',
});

const IncomePaths = { incomePage: RoutePaths.income } as const;

export const IncomeRouter = {
  ...IncomePaths,
  initRouter(router: PageMatcher): void {
    router.define(IncomePaths.incomePage, () => createElement(PageIncome));
  },
} satisfies IRouterProvider;
