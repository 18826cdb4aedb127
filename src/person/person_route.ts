import { createElement } from 'react';

import type { IRouterProvider, PageMatcher } from '../routers/i_router_provider';
import { lazyPage } from '../routers/lazy_page';
import { firstParam } from '../routers/route_matcher';
import { PersonPaths as Paths } from './person_paths';

export const PersonPageLazy = lazyPage(() => import('./person_page').then((m) => m.PersonPage));
const FriendInvitedPage = lazyPage(() => import('./invite/friend_invited_page').then((m) => m.FriendInvitedPage));
const ShopPage = lazyPage(() => import('./shop/shop_page').then((m) => m.ShopPage));
const GoldExchangeRecordPage = lazyPage(() =>
  import('./gold/gold_exchange_record_page').then((m) => m.GoldExchangeRecordPage),
);
const DibsPage = lazyPage(() => import('./dibs/dibs_page').then((m) => m.DibsPage));
const SignUpDetailsPage = lazyPage(() => import('./sign/sign_up_details_page').then((m) => m.SignUpDetailsPage));
const GoldListPage = lazyPage<{ totalMoney: string | null }>(() =>
  import('./gold/gold_list_page').then((m) => m.GoldListPage),
);

/** The person centre's pages, in registration order. */
export const PersonRouter = {
  ...Paths,
  initRouter(router: PageMatcher): void {
    router.define(Paths.personPage, () => createElement(PersonPageLazy));
    router.define(Paths.personInvitePage, () => createElement(FriendInvitedPage));
    router.define(Paths.personShopPage, () => createElement(ShopPage));
    router.define(Paths.personGoldExchangeListPage, () => createElement(GoldExchangeRecordPage));
    router.define(Paths.dibsDetails, () => createElement(DibsPage));
    router.define(Paths.signPage, () => createElement(SignUpDetailsPage));
    router.define(Paths.personGoldListPage, (p) =>
      createElement(GoldListPage, { totalMoney: firstParam(p, 'totalMoney') }),
    );
  },
} satisfies IRouterProvider;
