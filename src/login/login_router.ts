/*
 * Binds the paths of five account screens to the components that draw them. Each screen's module
 * is reached through a dynamic import inside a function, so loading the routes does not statically
 * import the screens. `initRouter` gives the matcher one builder per path, and each call of a
 * builder makes a new element.
 */
import { createElement } from 'react';

import type { IRouterProvider, PageMatcher } from '../routers/i_router_provider';
import { lazyPage } from '../widget/lazy_page';
import { LoginPaths as Paths } from './login_router_paths';

// The pages that send requests get the query client of the account signed in
// now (the guest's while nobody is), for their sign-in and captcha requests.

export const LoginPageLazy = lazyPage(() => import('./login_page').then((m) => m.LoginPage), {
  title: '密码登录',
  bar: 'plain',
  back: false,
  skeleton: 'form',
  data: true,
});
const RegisterPage = lazyPage(() => import('./register_page').then((m) => m.RegisterPage), {
  title: '注册',
  bar: 'plain',
  skeleton: 'form',
  data: true,
});
const SMSLoginPage = lazyPage(() => import('./sms_login_page').then((m) => m.SMSLoginPage), {
  title: '',
  bar: 'plain',
  skeleton: 'form',
  data: true,
});
const ResetPasswordPage = lazyPage(() => import('./reset_password_page').then((m) => m.ResetPasswordPage), {
  title: '忘记密码',
  bar: 'plain',
  skeleton: 'form',
  data: true,
});
/**
 * Unlike the four pages above, this one does not set `data`.
 */
const UpdatePasswordPage = lazyPage(
  () => import('./update_password_page').then((m) => m.UpdatePasswordPage),
  { title: '修改密码', bar: 'plain', skeleton: 'form' },
);

/**
 * `satisfies` checks the shape without widening the type, so the spread paths stay readable on
 * `LoginRouter` with their own types.
 */
export const LoginRouter = {
  ...Paths,
  initRouter(router: PageMatcher): void {
    // `createElement` because a `.ts` file cannot hold JSX.
    router.define(Paths.loginPage, () => createElement(LoginPageLazy));
    router.define(Paths.registerPage, () => createElement(RegisterPage));
    router.define(Paths.smsLoginPage, () => createElement(SMSLoginPage));
    router.define(Paths.resetPasswordPage, () => createElement(ResetPasswordPage));
    router.define(Paths.updatePasswordPage, () => createElement(UpdatePasswordPage));
  },
} satisfies IRouterProvider;
