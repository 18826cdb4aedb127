/** Every API area. Add a new area's register function here. */
import { registerCaptchaApi } from './captcha';
import { registerPersonApi } from './person';
import type { ApiModule } from './router';
import { registerUserApi } from './user';
import { registerWechatApi } from './wechat';

export const API_MODULES: ApiModule[] = [
  registerUserApi,
  registerCaptchaApi,
  registerWechatApi,
  registerPersonApi,
];

export { apiPlugin, type ApiModule, type ApiRegistrar, type ApiRouteOptions } from './router';
export { ApiContext } from './context';
export { ok, refuse, Refusal, type Envelope } from './envelope';
