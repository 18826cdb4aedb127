/*
 * Exercises the development endpoints of the service at two levels. Most tests build an app in
 * process with makeApp, send requests through app.inject or a TestClient, and then compare the
 * answers with rows read straight from app.tevro.db. The first group runs with dev mode off and
 * expects the endpoints to be missing; the nested group gets a new app before each test and closes
 * it afterwards, so no figures carry over. The last group starts the real service as a child
 * process, because there the setting under test arrives through an environment variable.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { DEMO } from './db/seed';
import { findUserByPhone } from './db/users';
import { dayKey } from './lib/time';
import { makeApp, TestClient } from './test/client';

/**
 * Each entry is method, URL and optional JSON body; the GET entries leave the body out, so their
 * payload is undefined when the loop injects them.
 */
const DEV_CALLS: [string, string, object?][] = [
  ['POST', '/dev/reset', {}],
  ['GET', '/dev/sms?phone=13800138000'],
  ['GET', '/dev/captcha?phone=13800138000'],
  ['POST', '/dev/answers', { phone: DEMO.phone, count: 5 }],
  ['POST', '/dev/credit', { phone: DEMO.phone, coins: 1 }],
  ['POST', '/dev/earnings', { phone: DEMO.phone, coins: [{ at: 0, amount: 1 }] }],
  ['POST', '/dev/wx-bound', { phone: DEMO.phone, daysAgo: 1 }],
  ['POST', '/dev/settle', { phone: DEMO.phone }],
  ['POST', '/dev/faults', { 'user/login': '500' }],
  ['POST', '/dev/request-ids', { mode: 'off' }],
];

describe('development endpoints', () => {
  it('are absent without dev mode', async () => {
    const app = await makeApp({ dev: false });
    try {
      for (const [method, url, payload] of DEV_CALLS) {
        const r = await app.inject({ method: method as 'GET' | 'POST', url, payload });
        // The URL is compared along with the status so that a failure inside the loop names the
        // endpoint that answered.
        expect([url, r.statusCode]).toEqual([url, 404]);
      }
      // The fault map stayed untouched: the sign-in answers as ever (production mode has no demo account).
      const login = await new TestClient(app).login();
      // The loop has just posted a "500" fault for user/login and request id mode "off". An
      // ordinary refusal here, together with the "kept" header below, shows that neither call had
      // an effect.
      expect(login.json).toMatchObject({
        result: 1,
        content: '该手机号未注册',
      });
      // So did the request ids.
      expect(login.headers['x-request-ids']).toBe('kept');
    } finally {
      await app.close();
    }
  });

  describe('in dev mode', () => {
    let app: FastifyInstance;
    beforeEach(async () => {
      app = await makeApp();
    });
    afterEach(() => app.close());
    // A function rather than a constant, because app is assigned only in beforeEach and is a
    // different instance for each test.
    const db = () => app.tevro.db;
    // Sums all coin ledger lines of a user, giving 0 when there are none. It equals users.coins
    // only while every change of the coins, the seed's included, has its ledger line.
    const ledgerSum = (userId: number) =>
      (
        db()
          .prepare('SELECT COALESCE(SUM(delta), 0) AS s FROM coin_ledger WHERE user_id = ?')
          .get(userId) as { s: number }
      ).s;

    it('credit sets coins and balance through the ledgers; reset brings the seed back and ends sessions', async () => {
      const c = new TestClient(app);
      await c.login();
      // Taken before the credit, as the reference for what the reset has to restore.
      const seeded = findUserByPhone(db(), DEMO.phone)!;
      const r = await app.inject({
        method: 'POST',
        url: '/dev/credit',
        payload: { phone: DEMO.phone, coins: 77, balance: 12345 },
      });
      expect(r.json()).toEqual({ ok: true });
      let u = findUserByPhone(db(), DEMO.phone)!;
      expect([u.coins, u.balance]).toEqual([77, 12345]);
      // The endpoint sets a figure, it does not add one: starting from s seeded coins the ledger
      // must gain 77 - s, so that the whole sum is 77 again.
      expect(ledgerSum(u.id)).toBe(77);
      // Coins are left out and must stay at 77, while a balance of 0 is a figure to set and must
      // not be taken for a missing one.
      await app.inject({ method: 'POST', url: '/dev/credit', payload: { phone: DEMO.phone, balance: 0 } });
      u = findUserByPhone(db(), DEMO.phone)!;
      expect([u.coins, u.balance]).toEqual([77, 0]);

      expect((await app.inject({ method: 'POST', url: '/dev/reset' })).json()).toEqual({ ok: true });
      u = findUserByPhone(db(), DEMO.phone)!;
      expect([u.coins, u.balance]).toEqual([seeded.coins, seeded.balance]);
      // The client still sends the token it got before the reset, and that token must now be
      // refused with result 1.
      expect((await c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams())).json.result).toBe(1);
    });

    it("answers sets today's right answers of the account", async () => {
      const post = (payload: object) => app.inject({ method: 'POST', url: '/dev/answers', payload });
      expect((await post({ phone: DEMO.phone, count: 17 })).json()).toEqual({ ok: true });
      const u = findUserByPhone(db(), DEMO.phone)!;
      const row = db()
        .prepare('SELECT right_count FROM idiom_answers WHERE user_id = ? AND day = ?')
        .get(u.id, dayKey(Date.now())) as { right_count: number };
      expect(row.right_count).toBe(17);
      // An unknown phone gives 404, whereas a negative count for a known account gives 400.
      expect((await post({ phone: '13111111111', count: 1 })).statusCode).toBe(404);
      expect((await post({ phone: DEMO.phone, count: -1 })).statusCode).toBe(400);
    });

    // Negative, fractional and text figures and a missing phone are malformed input (400); the
    // last row is well formed but names no account (404). The text '5' shows that numbers in
    // strings are not converted.
    it.each([
      [{ phone: DEMO.phone, coins: -5 }, 400],
      [{ phone: DEMO.phone, balance: 1.5 }, 400],
      [{ phone: DEMO.phone, coins: '5' }, 400],
      [{ coins: 5 }, 400],
      [{ phone: '13111111111', coins: 5 }, 404],
    ])('credit refuses %j', async (payload, status) => {
      const r = await app.inject({ method: 'POST', url: '/dev/credit', payload });
      expect(r.statusCode).toBe(status);
    });

    it('earnings adds income records at the chosen moments, which the app reads as its records', async () => {
      const c = new TestClient(app);
      await c.login();
      const before = findUserByPhone(db(), DEMO.phone)!;
      // One minute ago lies inside the 30 days requested below and is recent enough to be expected
      // at the head of the list.
      const coinAt = Date.now() - 60_000;
      // The Date month counts from 0, so this is 2 January 2026 in local time, matching month '1'
      // in the wallet query.
      const cashAt = new Date(2026, 0, 2, 3, 4, 5).getTime();
      const r = await app.inject({
        method: 'POST',
        url: '/dev/earnings',
        payload: {
          phone: DEMO.phone,
          coins: [{ at: coinAt, amount: 123 }],
          cash: [
            { at: cashAt, amount: 250 },
            { at: cashAt + 1000, amount: 70, status: 2 },
          ],
        },
      });
      expect(r.json()).toEqual({ ok: true, coins: 1, cash: 2 });
      const after = findUserByPhone(db(), DEMO.phone)!;
      // Both cash records count towards the balance, including the one still being processed: 250
      // + 70 = 320.
      expect([after.coins - before.coins, after.balance - before.balance]).toEqual([123, 320]);

      const coins = await c.post('dbsign/getMoneyHistory', {
        ...c.userParams(),
        recordType: 0,
        tradeStatus: 0,
        day: 30,
        pageNum: 1,
        pagesize: 20,
      });
      expect(coins.json.data.list[0]).toMatchObject({ tradTime: coinAt, tradeStatus: 0, tradeMoney: 123 });
      const cash = await c.post('user/cloud_wallet_transaction_record', {
        uid: c.uid,
        token: c.token,
        page: 1,
        rows: 10,
        year: '2026',
        month: '1',
      });
      // The list runs newest first, so the 70 fen record, made one second later, leads. Its status
      // must still read '2'. The exact comparison also requires that the account has no other
      // record in that month.
      expect(
        cash.json.data.recordResponseDtos.map((d: Record<string, unknown>) => [
          d.recordTimeStr,
          d.recordType,
          d.status,
          d.totalAmount,
        ]),
      ).toEqual([
        ['2026-01-02 03:04:06', '0', '2', 70],
        ['2026-01-02 03:04:05', '0', '1', 250],
      ]);
    });

    // The first column only completes the test's title. Each refused body must also leave the demo
    // account's coins as they were.
    it.each([
      ['a zero amount', { phone: DEMO.phone, coins: [{ at: 1, amount: 0 }] }, 400],
      ['a moment before 1970', { phone: DEMO.phone, coins: [{ at: -1, amount: 5 }] }, 400],
      ['a status on coins', { phone: DEMO.phone, coins: [{ at: 1, amount: 5, status: 2 }] }, 400],
      ['a failed cash record', { phone: DEMO.phone, cash: [{ at: 1, amount: 5, status: 3 }] }, 400],
      ['records that are no list', { phone: DEMO.phone, cash: { at: 1, amount: 5 } }, 400],
      [
        'more than 500 records',
        { phone: DEMO.phone, coins: Array.from({ length: 501 }, () => ({ at: 1, amount: 1 })) },
        400,
      ],
      ['no phone', { coins: [] }, 400],
      ['an unknown phone', { phone: '13111111111', coins: [{ at: 1, amount: 5 }] }, 404],
    ])('earnings refuses %s', async (_name, payload, status) => {
      const before = findUserByPhone(db(), DEMO.phone)!;
      const r = await app.inject({ method: 'POST', url: '/dev/earnings', payload });
      expect(r.statusCode).toBe(status);
      expect(findUserByPhone(db(), DEMO.phone)!.coins).toBe(before.coins);
    });

    it('sms gives the newest unused code and captcha the current puzzle, 404 when none', async () => {
      const now = Date.now();
      // Both 404 checks have to come before the inserts below, while the phone has neither a code
      // nor a puzzle.
      expect((await app.inject({ url: '/dev/sms?phone=13800138000' })).statusCode).toBe(404);
      expect((await app.inject({ url: '/dev/captcha?phone=13800138000' })).statusCode).toBe(404);
      const ins = db().prepare(
        'INSERT INTO sms_codes (phone, code, created_at, expires_at, used_at) VALUES (?, ?, ?, ?, ?)',
      );
      // Three codes of rising age order: 333333 is the newest but already used, so the endpoint
      // has to pass over it and give 222222, the newer of the two unused ones.
      ins.run(DEMO.phone, '111111', now - 2000, now + 300_000, null);
      ins.run(DEMO.phone, '222222', now - 1000, now + 300_000, null);
      ins.run(DEMO.phone, '333333', now, now + 300_000, now);
      expect((await app.inject({ url: '/dev/sms?phone=13800138000' })).json()).toEqual({
        phone: DEMO.phone,
        code: '222222',
      });
      db()
        .prepare(
          `INSERT INTO captchas (phone, x, y, image_width, image_height, piece_width, piece_height, created_at, expires_at)
           VALUES (?, ?, 40, 620, 310, 100, 100, ?, ?)`,
        )
        .run(DEMO.phone, 345, now, now + 120_000);
      expect((await app.inject({ url: '/dev/captcha?phone=13800138000' })).json()).toEqual({
        phone: DEMO.phone,
        x: 345,
        oriImageWidth: 620,
      });
    });

    it('refuses a malformed body with 400', async () => {
      // The body is cut-off JSON sent as a string; the explicit content type makes the server
      // treat it as JSON, so that parsing is what fails.
      const r = await app.inject({
        method: 'POST',
        url: '/dev/credit',
        payload: '{"phone"',
        headers: { 'content-type': 'application/json' },
      });
      expect(r.statusCode).toBe(400);
      expect(r.json()).toHaveProperty('error');
    });
  });
});

describe('TEVRO_REQUEST_IDS on the command line', () => {
  // Columns are the mode, the wording for the title and the expected header. An empty setting must
  // act like "kept".
  it.each([
    ['off', 'no', undefined],
    ['kept', '"kept"', 'kept'],
    ['', '"kept"', 'kept'],
  ])('"%s" starts a service whose answers carry %s X-Request-Ids', async (mode, _shown, header) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-rid-'));
    const env: NodeJS.ProcessEnv = { ...process.env };
    // Settings inherited from the shell that runs the tests are removed, so only the four assigned
    // below reach the service.
    for (const k of Object.keys(env)) if (k.startsWith('TEVRO_')) delete env[k];
    // Port 0 lets the system choose a free port, which is why the address has to be read from the
    // service's output. The database lies in the temporary directory.
    Object.assign(env, {
      TEVRO_DEV: '1',
      TEVRO_PORT: '0',
      TEVRO_DB: path.join(dir, 'cli.db'),
      TEVRO_REQUEST_IDS: mode,
    });
    const child = spawn(
      process.execPath,
      [
        path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        path.join(__dirname, 'index.ts'),
      ],
      { env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      const base = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.setEncoding('utf8');
        child.stdout.on('data', (d: string) => {
          // Output can arrive split at any point, so the text is collected and the pattern tried
          // on all of it.
          out += d;
          const m = /Tevro service on (http:\/\/\S+\/)/.exec(out);
          if (m) resolve(m[1]);
        });
        // Fails the test at once if the service ends before printing its address. When the child
        // is stopped later, the promise is already settled and this reject does nothing.
        child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
      });
      const r = await fetch(`${base}api/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sign: '' }),
      });
      // A missing header reads as null, which is turned into undefined to match the table. The
      // outcome of the login itself does not matter here.
      expect(r.headers.get('x-request-ids') ?? undefined).toBe(header);
    } finally {
      // The exit listener is attached before the signal is sent, so the event cannot be missed.
      // The directory is removed only after the process has ended and let go of its database file.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
