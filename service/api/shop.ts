/**
 * The gold-coin shop and records:
 *   "dbsign/userDBMoney"          the user's coins, the goods, the ticker of recent exchanges
 *   "dbsign/changeDBCommodities"  an exchange: checks, debit, exchange row and ledger line in one transaction
 *   "dbsign/getChangeHistory"     the user's exchanges, newest first
 *   "dbsign/getMoneyHistory"      the coin ledger by type (0 income, 1 spending) and period, with its total
 *
 * An exchange request without a "request_id" is an exchange of its own (the app
 * ignores taps while one is under way); one with a request id is made once per
 * id, and its repeats get the first reply (./request_id).
 */
import { changeCoins } from '../db/money';
import { activeGoods, EXCHANGE_MAX_PIECES, findActiveGoods, tickerName } from '../db/wallet';
import { Refusal } from '../lib/refusal';
import { DAY_MS } from '../lib/time';
import type { ApiContext } from './context';
import { ok } from './envelope';
import { pageOf } from './paging';
import { once } from './request_id';
import type { ApiRegistrar } from './router';

export const SHOP_TEXT = {
  noGoods: '商品不存在或已下架',
  pickGoods: '请选择要兑换的商品',
  pickNum: '请选择兑换数量',
  badNum: `每次可兑换1到${EXCHANGE_MAX_PIECES}件`,
  noStock: '商品库存不足',
  notEnough: '金币不足',
  done: '兑换成功',
  badType: '记录类型不正确',
  typeMismatch: '参数recordType与tradeStatus不一致',
  badDay: '参数day格式错误',
} as const;

/** The "result" of an exchange refused for lack of coins. */
export const RESULT_NOT_ENOUGH_COINS = 2;

export const HISTORY_PAGE_SIZE = { default: 20, max: 50 } as const;
/** Exchanges shown in the shop's ticker. */
export const TICKER_SIZE = 20;
/** The longest look back of the coin records (the app's "全部" asks for 3650 days). */
export const MAX_LOOKBACK_DAYS = 36500;

/** 0 income or 1 spending, from "recordType" (or "tradeStatus", which the app sends with the same value). */
function recordType(ctx: ApiContext): 0 | 1 {
  const a = ctx.int('recordType');
  const b = ctx.int('tradeStatus');
  if (a !== undefined && b !== undefined && a !== b) throw new Refusal(SHOP_TEXT.typeMismatch);
  const t = a ?? b;
  if (t !== 0 && t !== 1) throw new Refusal(SHOP_TEXT.badType);
  return t;
}

export function registerShopApi(api: ApiRegistrar): void {
  api.post('dbsign/userDBMoney', { auth: 'user' }, (ctx) => {
    const changes = ctx.db
      .prepare(
        `SELECT e.goods_name, u.phone, u.uid FROM exchanges e JOIN users u ON u.id = e.user_id
         WHERE e.status = 1 ORDER BY e.created_at DESC, e.id DESC LIMIT ?`,
      )
      .all(TICKER_SIZE) as { goods_name: string; phone: string | null; uid: string }[];
    return ok({
      dbMoney: ctx.user.coins,
      list: activeGoods(ctx.db).map((g) => ({
        id: g.id,
        commoditiesPic: g.pic ? ctx.publicUrl(g.pic) : '',
        commoditiesNmae: g.name,
        commoditiesPrice: g.price,
      })),
      changeList: changes.map((c) => ({ userName: tickerName(c), commoditiesNmae: c.goods_name })),
    });
  });

  // A repeat carrying the first attempt's "request_id" is answered with the first reply (./request_id).
  api.post('dbsign/changeDBCommodities', { auth: 'user' }, (ctx) =>
    once(
      ctx,
      'dbsign/changeDBCommodities',
      [ctx.text('commoditiesId')?.trim() ?? '', ctx.text('commoditiesNum')?.trim() ?? ''],
      (keep) => {
        const goodsId = ctx.int('commoditiesId');
        if (goodsId === undefined) throw new Refusal(SHOP_TEXT.pickGoods);
        const qty = ctx.int('commoditiesNum');
        if (qty === undefined) throw new Refusal(SHOP_TEXT.pickNum);
        if (qty < 1 || qty > EXCHANGE_MAX_PIECES) throw new Refusal(SHOP_TEXT.badNum);
        const userId = ctx.user.id;
        const now = ctx.now();
        return ctx.tx(() => {
          const goods = findActiveGoods(ctx.db, goodsId);
          if (!goods) throw new Refusal(SHOP_TEXT.noGoods);
          if (goods.stock !== null && goods.stock < qty) throw new Refusal(SHOP_TEXT.noStock);
          const total = goods.price * qty;
          const { coins } = ctx.db.prepare('SELECT coins FROM users WHERE id = ?').get(userId) as {
            coins: number;
          };
          if (coins < total) throw new Refusal(SHOP_TEXT.notEnough, { result: RESULT_NOT_ENOUGH_COINS });
          const info = ctx.db
            .prepare(
              `INSERT INTO exchanges (user_id, goods_id, goods_name, quantity, unit_price, total_coins, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(userId, goods.id, goods.name, qty, goods.price, total, now);
          if (goods.stock !== null)
            ctx.db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ?').run(qty, goods.id);
          const dbMoney = changeCoins(ctx.db, userId, -total, {
            kind: 'exchange',
            title: `兑换${goods.name}`,
            ref: `exchange:${info.lastInsertRowid}`,
            at: now,
          });
          return keep(ok({ dbMoney }, SHOP_TEXT.done));
        });
      },
    ),
  );

  api.post('dbsign/getChangeHistory', { auth: 'user' }, (ctx) => {
    const page = pageOf(ctx, { page: 'pageNum', size: 'pagesize' }, HISTORY_PAGE_SIZE);
    const rows =
      page.offset === undefined
        ? []
        : (ctx.db
            .prepare(
              `SELECT goods_name, quantity, created_at FROM exchanges WHERE user_id = ?
               ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
            )
            .all(ctx.user.id, page.limit, page.offset) as {
            goods_name: string;
            quantity: number;
            created_at: number;
          }[]);
    return ok(
      rows.map((r) => ({
        commoditiesNmae: r.goods_name,
        changeTime: r.created_at,
        commoditiesNum: r.quantity,
      })),
    );
  });

  api.post('dbsign/getMoneyHistory', { auth: 'user' }, (ctx) => {
    const type = recordType(ctx);
    const days = ctx.int('day') ?? 30;
    if (days < 1) throw new Refusal(SHOP_TEXT.badDay);
    const page = pageOf(ctx, { page: 'pageNum', size: 'pagesize' }, HISTORY_PAGE_SIZE);
    const since = ctx.now() - Math.min(days, MAX_LOOKBACK_DAYS) * DAY_MS;
    const where = `user_id = ? AND ${type === 0 ? 'delta > 0' : 'delta < 0'} AND created_at >= ?`;
    const rows =
      page.offset === undefined
        ? []
        : (ctx.db
            .prepare(
              `SELECT title, delta, created_at FROM coin_ledger WHERE ${where}
               ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
            )
            .all(ctx.user.id, since, page.limit, page.offset) as {
            title: string;
            delta: number;
            created_at: number;
          }[]);
    const { total } = ctx.db
      .prepare(`SELECT COALESCE(SUM(ABS(delta)), 0) AS total FROM coin_ledger WHERE ${where}`)
      .get(ctx.user.id, since) as { total: number };
    return ok({
      list: rows.map((r) => ({
        tradeName: r.title,
        tradTime: r.created_at,
        tradeStatus: type,
        tradeMoney: Math.abs(r.delta),
      })),
      totalMoney: total,
    });
  });
}
