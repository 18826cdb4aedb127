import { createElement } from 'react';

import type { IRouterProvider, PageMatcher } from '../routers/i_router_provider';
import { lazyPage } from '../routers/lazy_page';
import { LoginPaths as Paths } from './login_router_paths';

export const LoginPageLazy = lazyPage(() => import('./login_page').then((m) => m.LoginPage));

export const LoginRouter = {
  ...Paths,
  initRouter(router: PageMatcher): void {
    router.define(Paths.loginPage, () => createElement(LoginPageLazy));
  },
} satisfies IRouterProvider;
