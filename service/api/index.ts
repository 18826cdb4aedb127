/** Every API area. Add a new area's register function here. */
import { registerPersonApi } from './person';
import type { ApiModule } from './router';
import { registerUserApi } from './user';

export const API_MODULES: ApiModule[] = [registerUserApi, registerPersonApi];

export { apiPlugin, type ApiModule, type ApiRegistrar, type ApiRouteOptions } from './router';
export { ApiContext } from './context';
export { ok, refuse, Refusal, type Envelope } from './envelope';
