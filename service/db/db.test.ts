/*
 * Checks the database layer against real SQLite databases: files in a temporary folder for
 * opening, reopening and migrating, in-memory ones for the seeded data and the money helpers. The
 * seed tests only read, so they share one database, while each money test gets a new one because
 * it may change balances. The cases lean on each other's facts: the seeded balance must cover the
 * withdrawal made in the last test, and the ledgers must add up to the figures that the helpers
 * then change.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEV_SETTINGS } from '../../src/config/defaults';
import { md5hex } from '../lib/crypto';
import { Refusal } from '../lib/refusal';
import { verifySecret } from '../lib/secrets';
import { openDb, tx, type Db } from './index';
import { migrate, MIGRATIONS } from './migrations';
import { changeBalance, changeCoins } from './money';
import { checkSmsCode } from './sms';
import { DEMO, SECOND } from './seed';
import { findUserByPhone } from './users';

/**
 * No demo flag is set here, yet the tests below look up the demo accounts, so they need a seed
 * that includes them when the flag is left out.
 */
const seedCtx = { settings: DEV_SETTINGS, now: () => Date.now() };

describe('database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-db-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is created with its folder, migrated and seeded once; reopening changes nothing', () => {
    const file = path.join(dir, 'nested', 'tevro.db');
    const db1 = openDb(file, seedCtx);
    const users = (db: Db) => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const n = users(db1);
    db1.close();
    // The second open gets the same seed context, so an equal user count shows that seeding was
    // skipped and not repeated.
    const db2 = openDb(file, seedCtx);
    expect(users(db2)).toBe(n);
    expect(db2.prepare('SELECT id, name FROM migrations').all()).toEqual(
      MIGRATIONS.map(({ id, name }) => ({ id, name })),
    );
    db2.close();
  });

  it('turns the SMS codes kept in clear by an older version into digests that still check', () => {
    // Opened with the driver directly, since openDb would apply every migration at once and leave
    // no moment to insert a row in the old table form.
    const db = new Database(path.join(dir, 'old.db'));
    migrate(
      db,
      MIGRATIONS.filter((m) => m.id < 7),
    );
    const now = Date.now();
    db.prepare('INSERT INTO sms_codes (phone, code, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      DEMO.phone,
      '482913',
      now,
      now + 60_000,
    );
    // Without a list, migrate goes on from the recorded state, and the row inserted above has to
    // survive the change from code to code_hash.
    migrate(db);
    const row = db.prepare('SELECT code_hash FROM sms_codes').get() as { code_hash: string };
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    // The wrong code goes first, so this also shows that one failed attempt does not use up the
    // right code.
    expect(checkSmsCode(db, DEMO.phone, '482914', now)).toEqual({ ok: false, content: '验证码错误' });
    expect(checkSmsCode(db, DEMO.phone, '482913', now)).toMatchObject({ ok: true });
    db.close();
  });

  it('refuses a database that has a migration this code does not know', () => {
    const file = path.join(dir, 'tevro.db');
    const db = openDb(file, seedCtx);
    db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (999, ?, 0)').run('future');
    expect(() => migrate(db)).toThrow(/migration 999/);
    db.close();
  });
});

describe('seed', () => {
  let db: Db;
  beforeAll(() => {
    db = openDb(':memory:', seedCtx);
  });
  afterAll(() => db.close());

  it('keeps every coin and cash figure equal to its ledger, line by line', () => {
    const users = db.prepare('SELECT id, coins, balance FROM users').all() as {
      id: number;
      coins: number;
      balance: number;
    }[];
    for (const u of users) {
      // The id breaks ties between lines with the same created_at; without it the running total
      // could meet them in the wrong order.
      const coinLines = db
        .prepare('SELECT delta, balance_after FROM coin_ledger WHERE user_id = ? ORDER BY created_at, id')
        .all(u.id) as { delta: number; balance_after: number }[];
      // Amounts are stored without a sign, so the record type supplies it: type 0 adds and any
      // other type subtracts. A withdrawal of 1234 becomes a delta of -1234.
      const cashLines = db
        .prepare(
          `SELECT CASE record_type WHEN 0 THEN amount ELSE -amount END AS delta, balance_after
           FROM wallet_records WHERE user_id = ? ORDER BY created_at, id`,
        )
        .all(u.id) as { delta: number; balance_after: number }[];
      for (const [lines, total] of [
        [coinLines, u.coins],
        [cashLines, u.balance],
      ] as const) {
        // Starting from zero means an opening amount must be a ledger line itself. Lines of +50
        // and -20 must carry balance_after 50 and 30, and the account must hold 30; an account
        // without lines must hold 0.
        let run = 0;
        for (const l of lines) {
          run += l.delta;
          expect(l.balance_after).toBe(run);
        }
        expect(run).toBe(total);
      }
    }
  });

  it('gives the demo account its passwords as slow hashes of what the client sends', async () => {
    const demo = findUserByPhone(db, DEMO.phone)!;
    expect(demo.password_hash).toMatch(/^scrypt\$/);
    // The stored hash covers the salted MD5 digest, not the password itself, whereas the payment
    // password below is verified as it is.
    expect(await verifySecret(md5hex(DEV_SETTINGS.loginSalt + DEMO.password), demo.password_hash)).toBe(true);
    expect(await verifySecret(md5hex(DEV_SETTINGS.loginSalt + 'tevro2025'), demo.password_hash)).toBe(false);
    expect(await verifySecret(DEMO.payPassword, demo.pay_password_hash)).toBe(true);
    // Same password, own salt.
    expect(findUserByPhone(db, SECOND.phone)!.password_hash).not.toBe(demo.password_hash);
  });

  it('makes the demo account look used: money, WeChat, history on more than one month, a sign-in cycle under way', () => {
    const demo = findUserByPhone(db, DEMO.phone)!;
    expect(demo.coins).toBeGreaterThan(1000);
    expect(demo.balance).toBeGreaterThanOrEqual(1234);
    expect(demo.wx_openid).toBe(DEMO.wxOpenid);
    const count = (sql: string) => (db.prepare(sql).get(demo.id) as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM coin_ledger WHERE user_id = ? AND delta < 0')).toBeGreaterThan(0);
    expect(
      count('SELECT COUNT(*) AS n FROM wallet_records WHERE user_id = ? AND record_type = 1'),
    ).toBeGreaterThan(0);
    // created_at is in milliseconds, so it is divided by 1000 before the first seven characters
    // give the UTC month: 1700000000000 becomes 2023-11.
    expect(
      count(
        "SELECT COUNT(DISTINCT substr(datetime(created_at / 1000, 'unixepoch'), 1, 7)) AS n FROM wallet_records WHERE user_id = ?",
      ),
    ).toBeGreaterThan(1);
    expect(count('SELECT COUNT(*) AS n FROM invitations WHERE inviter_id = ?')).toBe(2);
  });
});

describe('money helpers', () => {
  let db: Db;
  let userId: number;
  beforeEach(() => {
    db = openDb(':memory:', seedCtx);
    userId = findUserByPhone(db, DEMO.phone)!.id;
  });
  afterEach(() => db.close());

  it('refuse to run outside a transaction', () => {
    expect(() => changeCoins(db, userId, 1, { kind: 'bonus', title: 'x', at: 1 })).toThrow(
      /inside a transaction/,
    );
    expect(() => changeBalance(db, userId, 1, { kind: 'bonus', subject: 'x', at: 1 })).toThrow(
      /inside a transaction/,
    );
  });

  // The debits are wrapped in functions because this table is built while the tests are being
  // declared, before beforeEach has set db and userId.
  it.each<[string, () => unknown, string]>([
    ['coins', () => changeCoins(db, userId, -1e9, { kind: 'exchange', title: 'x', at: 1 }), '金币不足'],
    [
      'balance',
      () => changeBalance(db, userId, -1e9, { kind: 'withdrawal', subject: 'x', at: 1 }),
      '余额不足',
    ],
  ])('refuse a debit above the %s and change nothing', (_name, debit, content) => {
    const before = findUserByPhone(db, DEMO.phone)!;
    let thrown: unknown;
    // The error is caught by hand so that its class, its text and the account can all be checked
    // afterwards. If nothing is thrown, thrown stays undefined and the first expectation fails.
    try {
      tx(db, debit);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Refusal);
    expect((thrown as Refusal).content).toBe(content);
    const after = findUserByPhone(db, DEMO.phone)!;
    expect([after.coins, after.balance]).toEqual([before.coins, before.balance]);
  });

  it('record a withdrawal as an expenditure in the given state', () => {
    const before = findUserByPhone(db, DEMO.phone)!.balance;
    const r = tx(db, () =>
      changeBalance(db, userId, -1234, { kind: 'withdrawal', subject: '提现到微信', status: 2, at: 5 }),
    );
    expect(r.balance).toBe(before - 1234);
    // The signed change of -1234 is stored as record type 1 with a positive amount, and settled_at
    // stays null for a withdrawal recorded with status 2.
    expect(
      db
        .prepare('SELECT record_type, amount, status, settled_at FROM wallet_records WHERE id = ?')
        .get(r.recordId),
    ).toEqual({
      record_type: 1,
      amount: 1234,
      status: 2,
      settled_at: null,
    });
  });
});
