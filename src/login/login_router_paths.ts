import { RoutePaths } from '../routers/route_map';

/** The paths of the account screens. */
export const LoginPaths = RoutePaths.login;
