import { RoutePaths } from '../routers/route_map';

/** The paths of the person centre's pages. */
export const PersonPaths = RoutePaths.person;
