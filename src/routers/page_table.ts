import type { ReactElement } from 'react';

import type { PageMatcher } from './i_router_provider';
import { RouteMatcher } from './route_matcher';

/**
 * The page table: every page path the app opens and what it shows. It starts
 * empty; at start-up the app shell fills it with the routers of the areas
 * (src/app/routes.ts), so that this folder knows no area. NavigatorUtils
 * asks it before opening a path, and the navigator draws a page from it.
 */
export const pageTable: PageMatcher = new RouteMatcher<ReactElement>();
