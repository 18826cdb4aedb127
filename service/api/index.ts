/** Every API area. Add a new area's register function here. */
import { registerCaptchaApi } from './captcha';
import { registerHomeApi } from './home';
import { registerInviteApi } from './invite';
import { registerPersonApi } from './person';
import { registerProfileApi } from './profile';
import { registerRewardApi } from './reward';
import { registerShopApi } from './shop';
import { registerSignApi } from './sign';
import type { ApiModule } from './router';
import { registerTasksApi } from './tasks';
import { registerUserApi } from './user';
import { registerVersionApi } from './version';
import { registerWalletApi } from './wallet';
import { registerWechatApi } from './wechat';
import { registerWheelApi } from './wheel';
import { registerWithdrawalApi } from './withdrawal';

/**
 * Gathers the register functions of the API areas into one typed list, so whoever mounts the API
 * can walk the list and hand each function the same registrar. Importing an area does not add its
 * routes; they exist once its function has been called, and that call may do more, as
 * registerInviteApi also installs the hook that credits an inviter. The re-exports below let other
 * folders import the router, context and envelope from here.
 */
export const API_MODULES: ApiModule[] = [
  registerUserApi,
  registerCaptchaApi,
  registerWechatApi,
  registerPersonApi,
  registerHomeApi,
  registerTasksApi,
  registerRewardApi,
  registerWheelApi,
  registerSignApi,
  registerShopApi,
  registerInviteApi,
  registerWalletApi,
  registerWithdrawalApi,
  registerProfileApi,
  registerVersionApi,
];

export { apiPlugin, type ApiModule, type ApiRegistrar, type ApiRouteOptions } from './router';
export { ApiContext } from './context';
export { ok, refuse, Refusal, type Envelope } from './envelope';
