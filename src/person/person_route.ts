import type { IRouterProvider, PageMatcher } from '../routers/i_router_provider';

export const PersonRouter = {
  initRouter(_router: PageMatcher): void {},
} satisfies IRouterProvider;
