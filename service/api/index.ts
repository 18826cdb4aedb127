/** Every API area. Add a new area's register function here. */
import { registerCaptchaApi } from './captcha';
import { registerHomeApi } from './home';
import { registerPersonApi } from './person';
import { registerRewardApi } from './reward';
import type { ApiModule } from './router';
import { registerTasksApi } from './tasks';
import { registerUserApi } from './user';
import { registerWechatApi } from './wechat';
import { registerWheelApi } from './wheel';

export const API_MODULES: ApiModule[] = [
  registerUserApi,
  registerCaptchaApi,
  registerWechatApi,
  registerPersonApi,
  registerHomeApi,
  registerTasksApi,
  registerRewardApi,
  registerWheelApi,
];

export { apiPlugin, type ApiModule, type ApiRegistrar, type ApiRouteOptions } from './router';
export { ApiContext } from './context';
export { ok, refuse, Refusal, type Envelope } from './envelope';
