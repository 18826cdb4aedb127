/*
 * Ties the person centre's paths to their screens and loads ahead the ones likely to be opened
 * next. Each screen is wrapped by lazyPage around a dynamic import, so a page's module is fetched
 * when it is needed and not when the routes are set up. NEAR and initRouter use the same page
 * constants, so a preload and a later visit meet at the same lazy page. PersonRouter also carries
 * the path constants themselves. A router knows these paths once initRouter has been called with
 * it; preloadNear reads NEAR alone and needs no router.
 */
import { createElement } from 'react';

import type { IRouterProvider, PageMatcher } from '../routers/i_router_provider';
import { firstParam } from '../routers/route_matcher';
import { lazyPage } from '../widget/lazy_page';
import { PersonPaths as Paths } from './person_paths';

/**
 * Exported, so it can be rendered without going through the router as well as from the definition
 * in initRouter. It is the one page here with a null title. The then step picks the named export
 * out of the loaded module, so renaming the class in the page's file means changing it here too.
 */
export const PersonPageLazy = lazyPage(() => import('./person_page').then((m) => m.PersonPage), {
  title: null,
  skeleton: 'card+list',
  data: true,
});
const FriendInvitedPage = lazyPage(
  () => import('./invite/friend_invited_page').then((m) => m.FriendInvitedPage),
  { title: '邀请好友', skeleton: 'card', data: true },
);
const ShopPage = lazyPage(() => import('./shop/shop_page').then((m) => m.ShopPage), {
  title: '积分商城',
  skeleton: 'card+list',
  data: true,
});
const GoldExchangeRecordPage = lazyPage(
  () => import('./gold/gold_exchange_record_page').then((m) => m.GoldExchangeRecordPage),
  { title: '兑换记录', skeleton: 'list', data: true },
);
const DibsPage = lazyPage(() => import('./dibs/dibs_page').then((m) => m.DibsPage), {
  title: 'Tevro零钱',
  skeleton: 'card+list',
  data: true,
});
const SignUpDetailsPage = lazyPage(
  () => import('./sign/sign_up_details_page').then((m) => m.SignUpDetailsPage),
  { title: '签到详情', skeleton: 'card', data: true },
);
/**
 * The type argument lists the props the page must be given. totalMoney admits null because
 * initRouter passes on what firstParam finds, with no default of its own.
 */
const GoldListPage = lazyPage<{ totalMoney: string | null }>(
  () => import('./gold/gold_list_page').then((m) => m.GoldListPage),
  { title: '积分记录', skeleton: 'list', data: true },
);
const PersonSettingPage = lazyPage(
  () => import('./setting/person_setting_page').then((m) => m.PersonSettingPage),
  { title: '设置', skeleton: 'list', data: true },
);
const PersonEdtPage = lazyPage(() => import('./setting/person_edt_page').then((m) => m.PersonEdtPage), {
  title: '编辑资料',
  skeleton: 'list',
  data: true,
});
const PersonAvatarSettingPage = lazyPage(
  () => import('./setting/person_avatar_setting_page').then((m) => m.PersonAvatarSettingPage),
  { title: '个人头像', skeleton: 'card', data: true },
);
const PersonSettingNamePage = lazyPage(
  () => import('./setting/person_setting_name_page').then((m) => m.PersonSettingNamePage),
  { title: '昵称', skeleton: 'form', data: true },
);
const PersonSettingSexPage = lazyPage(
  () => import('./setting/person_setting_sex_page').then((m) => m.PersonSettingSexPage),
  { title: '性别', skeleton: 'list', data: true },
);
const ComplaintsPage = lazyPage(() => import('./setting/complaints_page').then((m) => m.ComplaintsPage), {
  title: '投诉与举报',
  skeleton: 'form',
  data: true,
});
/**
 * From here to AccountBindPage the account and binding pages ask for the 'plain' bar; the other
 * pages leave bar out and take what lazyPage does without it.
 */
const AccountSafePage = lazyPage(() => import('./safe/account_safe_page').then((m) => m.AccountSafePage), {
  title: '账号与安全',
  bar: 'plain',
  skeleton: 'list',
  data: true,
});
const SetBindPhonePage = lazyPage(
  () => import('./safe/set_bind_phone_page').then((m) => m.SetBindPhonePage),
  { title: '绑定手机号', bar: 'plain', skeleton: 'form', data: true },
);
const SetLoginPwdPage = lazyPage(() => import('./safe/set_login_pwd_page').then((m) => m.SetLoginPwdPage), {
  title: '设置登录密码',
  bar: 'plain',
  skeleton: 'form',
  data: true,
});
const SetTransactionPasswordPage = lazyPage(
  () => import('./safe/set_transaction_password_page').then((m) => m.SetTransactionPasswordPage),
  { title: '支付密码', bar: 'plain', skeleton: 'form', data: true },
);
const WxBindPage = lazyPage(() => import('./wx_bind/wx_bind_page').then((m) => m.WxBindPage), {
  title: '绑定微信',
  bar: 'plain',
  skeleton: 'card',
  data: true,
});
const AccountBindPage = lazyPage(() => import('./wx_bind/account_bind_page').then((m) => m.AccountBindPage), {
  title: '账号与绑定',
  bar: 'plain',
  skeleton: 'list',
  data: true,
});
const WithdrawPage = lazyPage(() => import('./withdraw/withdraw_page').then((m) => m.WithdrawPage), {
  title: '提现',
  skeleton: 'card+list',
  data: true,
});
const WithDrawRecordPage = lazyPage(
  () => import('./withdraw/withdraw_record_page').then((m) => m.WithDrawRecordPage),
  { title: '提现记录', skeleton: 'list', data: true },
);
/**
 * Both props come from the route's parameters, which makes them strings or null; the page itself
 * has to cope with a missing status or message.
 */
const WithDrawResultPage = lazyPage<{
  withdrawResultStatus: string | null;
  withdrawResultErrorMessage: string | null;
}>(() => import('./withdraw/withdraw_result_page').then((m) => m.WithDrawResultPage), {
  title: '提现结果',
  skeleton: 'card',
  data: true,
});

/** The pages one tap away from a page (home: from the person tab). */
const NEAR: Record<string, { preload: () => void }[]> = {
  '/home': [PersonSettingPage, PersonEdtPage, ShopPage, DibsPage, FriendInvitedPage, SignUpDetailsPage],
  [Paths.dibsDetails]: [WithdrawPage, WithDrawRecordPage, WxBindPage, SetTransactionPasswordPage],
  [Paths.withDrawPage]: [WxBindPage, WithDrawResultPage],
  [Paths.personSettingPage]: [AccountSafePage, ComplaintsPage],
  [Paths.personShopPage]: [GoldListPage, GoldExchangeRecordPage],
  [Paths.personEdtPage]: [
    PersonAvatarSettingPage,
    PersonSettingNamePage,
    PersonSettingSexPage,
    SetBindPhonePage,
  ],
  [Paths.accountSafePage]: [AccountBindPage, SetLoginPwdPage],
};

/** The person centre's pages, in registration order. */
export const PersonRouter = {
  ...Paths,
  // Starts loading the pages listed for a path and returns at once, without waiting for them. The
  // lookup is exact once the query is cut off: '/home?tab=2' becomes '/home' and starts six
  // preloads. It goes one step only, so the neighbours of those six are left alone until their own
  // path is passed in.
  preloadNear(path: string): void {
    // Splitting gives at least one piece even for an empty path, so the key is a string in every
    // case. A path with no entry in NEAR falls back to the empty list and the loop does nothing.
    for (const page of NEAR[path.split('?')[0]] ?? []) page.preload();
  },
  // Registers one builder for each path. The elements are created inside the callbacks, so running
  // this neither renders a page nor starts an import. A new page needs its lazyPage constant
  // above, a path in Paths and a define here; an entry in NEAR is needed only if it should be
  // preloaded.
  initRouter(router: PageMatcher): void {
    router.define(Paths.personPage, () => createElement(PersonPageLazy));
    router.define(Paths.personEdtPage, () => createElement(PersonEdtPage));
    router.define(Paths.personSettingPage, () => createElement(PersonSettingPage));
    router.define(Paths.personInvitePage, () => createElement(FriendInvitedPage));
    router.define(Paths.personShopPage, () => createElement(ShopPage));
    router.define(Paths.personGoldExchangeListPage, () => createElement(GoldExchangeRecordPage));
    router.define(Paths.dibsDetails, () => createElement(DibsPage));
    router.define(Paths.withDrawPage, () => createElement(WithdrawPage));
    router.define(Paths.wxBindPage, () => createElement(WxBindPage));
    router.define(Paths.withDrawRecord, () => createElement(WithDrawRecordPage));
    router.define(Paths.setTransactionPwdPage, () => createElement(SetTransactionPasswordPage));
    router.define(Paths.signPage, () => createElement(SignUpDetailsPage));
    router.define(Paths.settingNickNamePage, () => createElement(PersonSettingNamePage));
    router.define(Paths.settingSexPage, () => createElement(PersonSettingSexPage));
    router.define(Paths.settingAvatarPage, () => createElement(PersonAvatarSettingPage));
    router.define(Paths.accountSafePage, () => createElement(AccountSafePage));
    router.define(Paths.accountBindPage, () => createElement(AccountBindPage));
    router.define(Paths.setLoginPwdPage, () => createElement(SetLoginPwdPage));
    router.define(Paths.complaintsPage, () => createElement(ComplaintsPage));
    router.define(Paths.bindPhonePage, () => createElement(SetBindPhonePage));
    // The strings given to firstParam are part of this route's contract: code that opens the
    // result page must use exactly these parameter names, or the values don't reach the props.
    router.define(Paths.withDrawResultPage, (p) =>
      createElement(WithDrawResultPage, {
        withdrawResultStatus: firstParam(p, 'withdrawResultStatus'),
        withdrawResultErrorMessage: firstParam(p, 'withdrawResultErrorMessage'),
      }),
    );
    // The amount stays text all the way: a totalMoney of '120' arrives as the string '120', and
    // turning it into a number would be up to the page.
    router.define(Paths.personGoldListPage, (p) =>
      createElement(GoldListPage, { totalMoney: firstParam(p, 'totalMoney') }),
    );
  },
} satisfies IRouterProvider;
