import type { ReactElement } from 'react';

import type { RouteMatcher } from './route_matcher';

export type PageMatcher = RouteMatcher<ReactElement>;

/** A module's router: registers the module's page paths. */
export interface IRouterProvider {
  initRouter(router: PageMatcher): void;
  /** Fetches the code of the module's pages one tap away from the page at this path. */
  preloadNear?(path: string): void;
}
