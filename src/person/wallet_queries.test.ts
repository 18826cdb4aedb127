/*
 * Checks that an exchange's cost comes off the cached shop figure only while that figure is the
 * one the exchange was made on, judged by its arrival time.
 */
import { QueryKeys } from '../net_api/query_keys';
import { createAppQueryClient } from '../net_api/query_host';
import type { ShopData } from './shop/shop_logic';
import { lowerShopCoins } from './wallet_queries';

const shop = (dbMoney: number): ShopData => ({ dbMoney, goods: [], notices: [] });

describe("lowering the shop's coins after an exchange", () => {
  it.each([
    ['the figure the exchange was made on is still shown', false, 4400],
    ['the service has answered again since (its figure stands)', true, 4300],
  ])('when %s', (_, reloaded, shown) => {
    const client = createAppQueryClient();
    client.setQueryData(QueryKeys.shop, shop(5000), { updatedAt: 1000 });
    // Read before the possible reload, so it stays 1000 when the cache moves on to 2000; only an
    // unchanged stamp gives 5000 − 600 = 4400.
    const since = client.getQueryState(QueryKeys.shop)!.dataUpdatedAt;
    if (reloaded) client.setQueryData(QueryKeys.shop, shop(4300), { updatedAt: 2000 });
    lowerShopCoins(client, 600, since);
    expect(client.getQueryData<ShopData>(QueryKeys.shop)!.dbMoney).toBe(shown);
  });

  it('leaves a shop that was never loaded alone', () => {
    const client = createAppQueryClient();
    // With no cached query the arrival time is undefined, which differs from 0, so nothing is
    // written.
    lowerShopCoins(client, 600, 0);
    expect(client.getQueryData(QueryKeys.shop)).toBeUndefined();
  });
});
