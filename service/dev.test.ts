import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { DEMO } from './db/seed';
import { findUserByPhone } from './db/users';
import { dayKey } from './lib/time';
import { makeApp, TestClient } from './test/client';

const DEV_CALLS: [string, string, object?][] = [
  ['POST', '/dev/reset', {}],
  ['GET', '/dev/sms?phone=13800138000'],
  ['GET', '/dev/captcha?phone=13800138000'],
  ['POST', '/dev/answers', { phone: DEMO.phone, count: 5 }],
  ['POST', '/dev/credit', { phone: DEMO.phone, coins: 1 }],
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
        expect([url, r.statusCode]).toEqual([url, 404]);
      }
      // The fault map stayed untouched: the sign-in answers as ever (production mode has no demo account).
      const login = await new TestClient(app).login();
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
    const db = () => app.tevro.db;
    const ledgerSum = (userId: number) =>
      (
        db()
          .prepare('SELECT COALESCE(SUM(delta), 0) AS s FROM coin_ledger WHERE user_id = ?')
          .get(userId) as { s: number }
      ).s;

    it('credit sets coins and balance through the ledgers; reset brings the seed back and ends sessions', async () => {
      const c = new TestClient(app);
      await c.login();
      const seeded = findUserByPhone(db(), DEMO.phone)!;
      const r = await app.inject({
        method: 'POST',
        url: '/dev/credit',
        payload: { phone: DEMO.phone, coins: 77, balance: 12345 },
      });
      expect(r.json()).toEqual({ ok: true });
      let u = findUserByPhone(db(), DEMO.phone)!;
      expect([u.coins, u.balance]).toEqual([77, 12345]);
      expect(ledgerSum(u.id)).toBe(77);
      await app.inject({ method: 'POST', url: '/dev/credit', payload: { phone: DEMO.phone, balance: 0 } });
      u = findUserByPhone(db(), DEMO.phone)!;
      expect([u.coins, u.balance]).toEqual([77, 0]);

      expect((await app.inject({ method: 'POST', url: '/dev/reset' })).json()).toEqual({ ok: true });
      u = findUserByPhone(db(), DEMO.phone)!;
      expect([u.coins, u.balance]).toEqual([seeded.coins, seeded.balance]);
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
      expect((await post({ phone: '13111111111', count: 1 })).statusCode).toBe(404);
      expect((await post({ phone: DEMO.phone, count: -1 })).statusCode).toBe(400);
    });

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

    it('sms gives the newest unused code and captcha the current puzzle, 404 when none', async () => {
      const now = Date.now();
      expect((await app.inject({ url: '/dev/sms?phone=13800138000' })).statusCode).toBe(404);
      expect((await app.inject({ url: '/dev/captcha?phone=13800138000' })).statusCode).toBe(404);
      const ins = db().prepare(
        'INSERT INTO sms_codes (phone, code, created_at, expires_at, used_at) VALUES (?, ?, ?, ?, ?)',
      );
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
  it.each([
    ['off', 'no', undefined],
    ['kept', '"kept"', 'kept'],
    ['', '"kept"', 'kept'],
  ])('"%s" starts a service whose answers carry %s X-Request-Ids', async (mode, _shown, header) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-rid-'));
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const k of Object.keys(env)) if (k.startsWith('TEVRO_')) delete env[k];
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
          out += d;
          const m = /Tevro service on (http:\/\/\S+\/)/.exec(out);
          if (m) resolve(m[1]);
        });
        child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
      });
      const r = await fetch(`${base}api/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sign: '' }),
      });
      expect(r.headers.get('x-request-ids') ?? undefined).toBe(header);
    } finally {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
