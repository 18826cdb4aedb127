/*
 * Runs the same scenarios over two money actions, a withdrawal and an exchange, to show what a
 * request id does to a repeat. ACTIONS describes each one as a MoneyAction, so a test can fund it,
 * send it and compare `money()` and `made()` without knowing which it is. One suite runs with
 * request ids kept, the other with them off, and a last test covers the transaction password's
 * failure count. Every test starts with a new app, the demo user signed in and a clock it can
 * move.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO } from '../db/seed';
import { REPLY_KEEP_MS } from '../db/replies';
import { findUserByPhone } from '../db/users';
import { aesEncrypt } from '../lib/aes';
import { makeApp, TestClient } from '../test/client';
import { REQUEST_ID_TEXT } from './request_id';
import { SHOP_TEXT } from './shop';
import { PAY_PASSWORD_MAX_FAILURES, WITHDRAW_TEXT } from './withdrawal';

const RID = '7f3a9c2e-51b4-4d08-9e6a-0c2b8d4f1a37';
const OTHER_RID = 'c0ffee00c0ffee00c0ffee00';

let app: FastifyInstance;
let clock: number;
let c: TestClient;
beforeEach(async () => {
  clock = new Date(2026, 4, 12, 10, 0).getTime();
  app = await makeApp({ now: () => clock });
  c = new TestClient(app);
  await c.login();
});
afterEach(() => app.close());

/**
 * Functions, not constants: `beforeEach` replaces `app` for each test, and `demo` must read the
 * row again to see money that has moved.
 */
const db = () => app.tevro.db;
const demo = () => findUserByPhone(db(), DEMO.phone)!;
const count = (sql: string) => (db().prepare(sql).get(demo().id) as { n: number }).n;

interface MoneyAction {
  endpoint: string;
  /** Gives the account enough to act several times. */
  fund: () => Promise<unknown>;
  /** The app's body: the contract's keys, then "request_id" when given. */
  send: (size: 1 | 2, extra?: Record<string, unknown>) => Promise<{ text: string; json: any }>;
  /** What the account holds of the money the action spends. */
  money: () => number;
  /** How many actions are on record. */
  made: () => number;
  /** What a first action of size 1 leaves of the funds. */
  after: number;
  /** A request refused for a reason that a repeat would meet again. */
  refused: { extra: () => Record<string, unknown>; content: string };
}

/**
 * 5000 less one action of size 1 gives `after`: a withdrawal of 500 leaves 4500, one item for 1000
 * coins leaves 4000.
 */
const ACTIONS: [string, MoneyAction][] = [
  [
    'a withdrawal',
    {
      endpoint: 'user/cash_withdrawal',
      fund: () =>
        app.inject({ method: 'POST', url: '/dev/credit', payload: { phone: DEMO.phone, balance: 5000 } }),
      send: (size, extra = {}) =>
        c.post('user/cash_withdrawal', {
          token: c.token,
          uid: c.uid,
          pwd: aesEncrypt(app.tevro.settings, DEMO.payPassword),
          amount: String(500 * size),
          spbillCreateIp: '203.0.113.7',
          ...extra,
        }),
      money: () => demo().balance,
      made: () => count("SELECT COUNT(*) AS n FROM wallet_records WHERE user_id = ? AND kind = 'withdrawal'"),
      after: 4500,
      refused: {
        // A function because this table is built before `app` exists; the settings can only be
        // read while a test runs.
        extra: () => ({ pwd: aesEncrypt(app.tevro.settings, '000000') }),
        content: WITHDRAW_TEXT.wrongPassword,
      },
    },
  ],
  [
    'an exchange',
    {
      endpoint: 'dbsign/changeDBCommodities',
      fund: () =>
        app.inject({ method: 'POST', url: '/dev/credit', payload: { phone: DEMO.phone, coins: 5000 } }),
      send: (size, extra = {}) =>
        c.post('dbsign/changeDBCommodities', {
          ...c.userParams(),
          commoditiesId: '1',
          commoditiesNum: String(size),
          ...extra,
        }),
      money: () => demo().coins,
      made: () => count('SELECT COUNT(*) AS n FROM exchanges WHERE user_id = ?'),
      after: 4000,
      refused: { extra: () => ({ commoditiesNum: '11' }), content: SHOP_TEXT.badNum },
    },
  ],
];

describe.each(ACTIONS)('%s with a request id', (_name, a) => {
  let before: number;
  beforeEach(async () => {
    await a.fund();
    before = a.made();
  });

  it('moves the money once and answers a repeat with the first reply, byte for byte', async () => {
    const first = await a.send(1, { request_id: RID });
    expect(first.json.result).toBe(0);
    const again = await a.send(1, { request_id: RID });
    // The raw text is compared, since a reply with reordered keys would still be equal as parsed
    // JSON.
    expect(again.text).toBe(first.text);
    expect([a.money(), a.made() - before]).toEqual([a.after, 1]);

    // Another id is another action; no id at all is one too, as ever.
    expect((await a.send(1, { request_id: OTHER_RID })).json.result).toBe(0);
    expect((await a.send(1)).json.result).toBe(0);
    expect(a.made() - before).toBe(3);
  });

  it('moves the money once for a burst of the same request, and every answer is the first', async () => {
    // The requests overlap, so a repeat may find no stored reply yet; `once` then makes it wait
    // for the one under way.
    const burst = await Promise.all(Array.from({ length: 20 }, () => a.send(1, { request_id: RID })));
    expect(burst[0].json.result).toBe(0);
    expect(new Set(burst.map((r) => r.text)).size).toBe(1);
    expect([a.money(), a.made() - before]).toEqual([a.after, 1]);
  });

  it('refuses a repeat for another amount, moving nothing, and keeps the first reply', async () => {
    const first = await a.send(1, { request_id: RID });
    const other = await a.send(2, { request_id: RID });
    expect(other.json).toEqual({ result: 1, content: REQUEST_ID_TEXT.reused, data: null });
    // The refused reuse must not overwrite the stored reply, which still answers the first amount.
    expect((await a.send(1, { request_id: RID })).text).toBe(first.text);
    expect([a.money(), a.made() - before]).toEqual([a.after, 1]);
  });

  it('answers a repeat of a refused request with the same refusal', async () => {
    // Built once, so both requests carry the very same parameters. `once` stores a refusal in a
    // transaction of its own, as the refused action has no commit to join.
    const extra = { ...a.refused.extra(), request_id: RID };
    const first = await a.send(1, extra);
    expect(first.json).toEqual({ result: 1, content: a.refused.content, data: null });
    expect((await a.send(1, extra)).text).toBe(first.text);
    expect(a.made() - before).toBe(0);
  });

  // The row with the slash has 16 characters, so only the slash is wrong. The number has 16 digits
  // and would fit the pattern as text, so it fails by its type. An empty id counts as malformed,
  // not as absent.
  it.each([
    ['shorter than 16 characters', 'abc123'],
    ['longer than 64 characters', 'a'.repeat(65)],
    ['with a character outside letters, digits, "-" and "_"', 'abcdefghijklmno/'],
    ['empty', ''],
    ['a number', 1234567890123456],
  ])('refuses a request id %s and moves nothing', async (_n, id) => {
    expect((await a.send(1, { request_id: id })).json).toEqual({
      result: 1,
      content: REQUEST_ID_TEXT.bad,
      data: null,
    });
    expect(a.made() - before).toBe(0);
  });

  it('answers the retry of an action whose reply was lost without moving the money again', async () => {
    await app.inject({ method: 'POST', url: '/dev/faults', payload: { [a.endpoint]: 'dropreply:1' } });
    await expect(a.send(1, { request_id: RID })).rejects.toThrow();
    // The money has moved although the client saw an error, which is the case request ids are for.
    expect([a.money(), a.made() - before]).toEqual([a.after, 1]);
    const retry = await a.send(1, { request_id: RID });
    expect(retry.json.result).toBe(0);
    expect([a.money(), a.made() - before]).toEqual([a.after, 1]);
  });

  it('keeps a reply for a day: an older one is deleted when the next is stored', async () => {
    await a.send(1, { request_id: RID });
    // One millisecond past the keeping time. The old reply goes only when another is stored, hence
    // the second request under its own id.
    clock += REPLY_KEEP_MS + 1;
    await a.send(1, { request_id: OTHER_RID });
    expect(db().prepare('SELECT request_id FROM request_replies WHERE user_id = ?').all(demo().id)).toEqual([
      { request_id: OTHER_RID },
    ]);
  });
});

describe.each(ACTIONS)('%s with request ids off', (_name, a) => {
  let before: number;
  beforeEach(async () => {
    // `once` reads the mode at each request, so this works on the running app. The next test gets
    // a new app, so there is nothing to restore.
    app.tevro.requestIds = 'off';
    await a.fund();
    before = a.made();
  });

  it('ignores the request id: a repeat is another action and moves the money again', async () => {
    const first = await a.send(1, { request_id: RID });
    expect(first.json.result).toBe(0);
    expect((await a.send(1, { request_id: RID })).json.result).toBe(0);
    expect(a.made() - before).toBe(2);
    // With ids off `once` returns before it builds a key, so neither run stores a reply.
    expect(db().prepare('SELECT COUNT(*) AS n FROM request_replies').get()).toEqual({ n: 0 });
  });

  it.each([['abc123'], [''], [1234567890123456]])('does not even check the form of the id %j', async (id) => {
    expect((await a.send(1, { request_id: id })).json.result).toBe(0);
    expect(a.made() - before).toBe(1);
  });

  it('lets a retry after a lost reply move the money a second time', async () => {
    await app.inject({ method: 'POST', url: '/dev/faults', payload: { [a.endpoint]: 'lostreply:1' } });
    await expect(a.send(1, { request_id: RID })).rejects.toThrow();
    expect((await a.send(1, { request_id: RID })).json.result).toBe(0);
    expect(a.made() - before).toBe(2);
  });
});

it('a repeated withdrawal spends no try of the transaction password', async () => {
  await app.inject({ method: 'POST', url: '/dev/credit', payload: { phone: DEMO.phone, balance: 5000 } });
  const wrong = {
    token: c.token,
    uid: c.uid,
    pwd: aesEncrypt(app.tevro.settings, '000000'),
    amount: '500',
    spbillCreateIp: '203.0.113.7',
    request_id: RID,
  };
  // Goes past the failure limit on purpose: only the first request checks the password, and the
  // others get its stored refusal. If each one counted, the password would be blocked and the last
  // request below would fail.
  for (let i = 0; i < PAY_PASSWORD_MAX_FAILURES + 3; i++) {
    expect((await c.post('user/cash_withdrawal', wrong)).json.content).toBe(WITHDRAW_TEXT.wrongPassword);
  }
  // A new id is needed, since a request under RID would be refused again even with the right
  // password.
  const right = { ...wrong, pwd: aesEncrypt(app.tevro.settings, DEMO.payPassword), request_id: OTHER_RID };
  expect((await c.post('user/cash_withdrawal', right)).json.result).toBe(0);
});
