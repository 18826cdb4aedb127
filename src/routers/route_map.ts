/*
 * Every page's path and the parameters it takes, in one typed map. The area
 * routers keep their path constants (`PersonPaths`, `LoginPaths`, …) as views
 * of this map, and `NavigatorUtils.push` is checked against it: an unknown
 * path or a page opened without its parameters (or with others) does not
 * compile.
 *
 *   NavigatorUtils.push(PersonPaths.withDrawRecord);
 *   NavigatorUtils.push(PersonPaths.personGoldListPage, { params: { totalMoney: 2718 } });
 */

export const RoutePaths = {
  home: '/home',
  webView: '/webView',
  task: '/task',
  income: '/income',
  login: {
    loginPage: '/login',
    registerPage: '/login/register',
    smsLoginPage: '/login/smsLogin',
    resetPasswordPage: '/login/resetPassword',
    updatePasswordPage: '/login/updatePassword',
  },
  person: {
    personPage: '/person',
    personEdtPage: '/person/edt',
    personSettingPage: '/person/setting',
    personInvitePage: '/person/invite',
    personShopPage: '/person/shop',
    personGoldExchangeListPage: '/person/gold_exchange',
    dibsDetails: '/person/dibs_details',
    withDrawPage: '/person/withDraw',
    wxBindPage: '/person/wxBindPage',
    withDrawRecord: '/person/withDrawRecord',
    setTransactionPwdPage: '/person/setTransactionPwd',
    signPage: '/person/sign',
    settingNickNamePage: '/person/setting/nickName',
    settingSexPage: '/person/setting/sex',
    settingAvatarPage: '/person/setting/avatar',
    accountSafePage: '/person/setting/accountSafe',
    accountBindPage: '/person/setting/accountBind',
    setLoginPwdPage: '/person/setting/loginPwd',
    complaintsPage: '/person/setting/complaintsPage',
    bindPhonePage: '/person/setting/bindPhone',
    withDrawResultPage: '/person/withDrawResult',
    personGoldListPage: '/person/gold_list',
  },
} as const;

/** The pages that take parameters, and their parameters. */
export interface RouteParamMap {
  '/webView': { title: string; url: string; source?: string };
  '/person/withDrawResult': { withdrawResultStatus: string; withdrawResultErrorMessage: string };
  '/person/gold_list': { totalMoney: number };
}

type Leaves<T> = T extends string ? T : { [K in keyof T]: Leaves<T[K]> }[keyof T];

/** Every page's path. */
export type RoutePath = Leaves<typeof RoutePaths>;

/** The paths of the pages that open without parameters. */
export type PlainPath = Exclude<RoutePath, keyof RouteParamMap>;

/** What a page's parameters are (undefined for a page that takes none). */
export type ParamsOf<P extends RoutePath> = P extends keyof RouteParamMap ? RouteParamMap[P] : undefined;

/** A parameter map as it goes into an address: every value written as text. */
export type QueryValues = Record<string, string | number | boolean | undefined>;

/**
 * "?" and the entries as key=value joined by "&", each name and value
 * URI-component encoded (the matcher decodes them again); entries without a
 * value are left out.
 */
export function withParams(path: string, params?: QueryValues | null): string {
  if (!params) return path;
  const entries = Object.entries(params).filter(([, v]) => v !== undefined);
  if (entries.length === 0) return path;
  return `${path}?${entries
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')}`;
}
