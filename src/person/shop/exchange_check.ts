/*
 * What became of an exchange whose reply never came, read from the shop's
 * coins and the newest exchange records: a new record of that good and
 * quantity since it was sent means it went; no new record and no coins spent
 * means it did not.
 */
import type { MoneyCheck, Verdict } from '../../net_api/money_action';
import { isJsonMap, type JsonMap } from '../../utils/json_reader';
import { HttpPerson, unreadableAsUnknown } from '../http_person';

/** The coins before an exchange and the keys of the newest exchange records. */
export interface ExchangeBefore {
  coins: number;
  records: string[];
}

/** An exchange record as the service sends it ("commoditiesNmae" keyed exactly so). */
const fieldText = (r: JsonMap, key: string) => {
  const v = r[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
};

export function exchangeKey(r: JsonMap): string {
  return [fieldText(r, 'commoditiesNmae'), fieldText(r, 'changeTime'), fieldText(r, 'commoditiesNum')].join(
    '|',
  );
}

/** The verdict on an exchange of `quantity` pieces of the good named `name`. */
export function exchangeVerdict(
  before: ExchangeBefore,
  good: { name: string; quantity: number },
  now: { coins: number; records: JsonMap[] },
): Verdict {
  const known = new Set(before.records);
  const fresh = now.records.filter((r) => !known.has(exchangeKey(r)));
  const same = (r: JsonMap) =>
    fieldText(r, 'commoditiesNmae') === good.name && fieldText(r, 'commoditiesNum') === String(good.quantity);
  if (fresh.some(same)) return 'went';
  // Coins are spent only by exchanges: none new and none spent means this one did not happen.
  return fresh.length === 0 && now.coins >= before.coins ? 'not_went' : 'unknown';
}

/** Reads the shop's coins and the first page of the exchange records, without a word to the user. */
async function readShop(): Promise<{ coins: number; records: JsonMap[] }> {
  const [shop, records] = await Promise.all([HttpPerson.userDBMoney(), HttpPerson.getChangeHistory(1)]).catch(
    unreadableAsUnknown('the coins'),
  );
  return { coins: shop.dbMoney, records: records.filter(isJsonMap) };
}

/** How an exchange is found out by reading. */
export function exchangeCheck(good: { name: string; quantity: number }): MoneyCheck<ExchangeBefore> {
  return {
    before: async () => {
      const now = await readShop();
      return { coins: now.coins, records: now.records.map(exchangeKey) };
    },
    verdict: async (before) => exchangeVerdict(before, good, await readShop()),
  };
}
