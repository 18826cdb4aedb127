/*
 * Checks the X-Request-Ids and Cache-Control headers of replies below /api/ by sending requests
 * into apps built with makeApp. A table of named senders, each taking an app and giving back a
 * status and headers, runs once per request-id mode and again for the caching header. Those groups
 * share one app across their cases, so a sender has to leave the app as it found it. The
 * development group switches the mode through /dev/request-ids while the app runs and therefore
 * builds an app for each test.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO } from '../db/seed';
import { findUserByPhone } from '../db/users';
import { aesEncrypt } from '../lib/aes';
import { makeApp, TestClient } from '../test/client';
import type { RequestIdMode } from './request_id';

/**
 * Sent with every withdrawal of the last development-mode test, so the second and later calls
 * count as repeats of the first.
 */
const RID = '7f3a9c2e-51b4-4d08-9e6a-0c2b8d4f1a37';

/**
 * The part of a reply the header checks need; answers of TestClient fit it as they are, injected
 * responses go through toAnswer.
 */
interface Answer {
  status: number;
  headers: Record<string, unknown>;
}

/** Requests below /api/ of every kind: answered, refused, failing, faulty, pages and documents. */
const API_REPLIES: [string, (app: FastifyInstance) => Promise<Answer>][] = [
  ['a sign-in', (app) => new TestClient(app).login()],
  ['a refused sign-in', (app) => new TestClient(app).login(DEMO.phone, 'wrong-password')],
  [
    'the wallet',
    async (app) => {
      // The client has to sign in first, because the wallet request is made with that client's own
      // user parameters.
      const c = new TestClient(app);
      await c.login();
      return c.post('user/user_cloud_wallet', c.userParams());
    },
  ],
  [
    'a refused token',
    (app) => new TestClient(app).post('dailyTasks/my?uid=100001', { uid: '100001', token: 'f'.repeat(64) }),
  ],
  [
    'a body that is not JSON',
    (app) =>
      new TestClient(app).post(
        'user/login',
        {},
        { raw: '{"phone":', headers: { 'content-type': 'application/json' } },
      ),
  ],
  ['an unknown endpoint', (app) => new TestClient(app).post('no/such/endpoint')],
  ['a GET of an unknown path', async (app) => toAnswer(await app.inject({ url: '/api/nothing' }))],
  [
    'the wheel page',
    async (app) => {
      // The page is fetched with a plain GET, so the signed-in client serves only to supply the id
      // and token for the query.
      const c = new TestClient(app);
      await c.login();
      return toAnswer(await app.inject({ url: `/api/rotateTable.html?id=${c.uid}&token=${c.token}` }));
    },
  ],
  [
    'the share page of a bad link',
    async (app) => toAnswer(await app.inject({ url: '/api/voxaShareReg.html?shareUid=x' })),
  ],
  ['the privacy policy', async (app) => toAnswer(await app.inject({ url: '/api/Privacy_Agreement.html' }))],
  ...(['500', 'notjson', 'refuse', 'gateway'] as const).map(
    (fault) =>
      [
        `the "${fault}" fault`,
        async (app: FastifyInstance) => {
          // The fault is set for user/login alone, so the sign-in that follows is the request that
          // meets it.
          await app.inject({ method: 'POST', url: '/dev/faults', payload: { 'user/login': fault } });
          try {
            return await new TestClient(app).login();
          } finally {
            // Posts an empty set of faults even when the sign-in throws: the app is shared, and
            // later cases sign in too.
            await app.inject({ method: 'POST', url: '/dev/faults', payload: {} });
          }
        },
      ] as [string, (app: FastifyInstance) => Promise<Answer>],
  ),
  [
    'a preflight',
    async (app) =>
      toAnswer(
        await app.inject({
          method: 'OPTIONS',
          url: '/api/user/login',
          headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
        }),
      ),
  ],
];

function toAnswer(r: { statusCode: number; headers: Record<string, unknown> }): Answer {
  return { status: r.statusCode, headers: r.headers };
}

// Each row pairs a mode with the header value expected in it; undefined stands for a header that
// must be absent.
describe.each<[RequestIdMode, string | undefined]>([
  ['kept', 'kept'],
  ['off', undefined],
])('with request ids %s', (mode, header) => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp({ requestIds: mode });
  });
  afterAll(() => app.close());

  it.each(API_REPLIES)(`%s answers with X-Request-Ids ${header ?? 'absent'}`, async (_name, send) => {
    const r = await send(app);
    // Response header names arrive in lower case. In the off mode the lookup gives undefined,
    // which is the expected value of that row.
    expect(r.headers['x-request-ids']).toBe(header);
  });
});

describe('X-Request-Ids in development mode', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await makeApp();
  });
  afterEach(() => app.close());

  // The payload is serialized here and sent with an explicit JSON type, so a bare string, null or
  // an array reaches the endpoint as valid JSON and is not refused merely as broken text.
  const mode = (payload: unknown) =>
    app.inject({
      method: 'POST',
      url: '/dev/request-ids',
      payload: JSON.stringify(payload),
      headers: { 'content-type': 'application/json' },
    });
  // A new client signs in on each call, so the header shows the mode in force at that moment.
  const loginHeader = async () => (await new TestClient(app).login()).headers['x-request-ids'];

  it('is exposed to the pages of other origins', async () => {
    const r = await new TestClient(app).login(DEMO.phone, DEMO.password, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(r.headers['access-control-allow-origin']).toBe('*');
    // The list is split into whole names, so a longer name that merely contains this one would not
    // pass.
    expect(String(r.headers['access-control-expose-headers']).split(/,\s*/)).toContain('X-Request-Ids');
  });

  it('follows POST /dev/request-ids, which /dev/reset leaves alone', async () => {
    expect(await loginHeader()).toBe('kept');
    const off = await mode({ mode: 'off' });
    expect([off.statusCode, off.json()]).toEqual([200, { ok: true }]);
    expect(await loginHeader()).toBeUndefined();
    // The reset comes while the mode is off; if it restored the default, the next sign-in would
    // carry the header again.
    expect((await app.inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(200);
    expect(await loginHeader()).toBeUndefined();
    expect((await mode({ mode: 'kept' })).json()).toEqual({ ok: true });
    expect(await loginHeader()).toBe('kept');
  });

  // Near misses: no mode, an unknown value, the wrong case, an extra key, and JSON values that are
  // not an object with a mode.
  it.each([[{}], [{ mode: 'on' }], [{ mode: 'OFF' }], [{ mode: 'off', extra: 1 }], [[]], ['off'], [null]])(
    'refuses the body %j with 400 and keeps the mode',
    async (payload) => {
      const r = await mode(payload);
      expect(r.statusCode).toBe(400);
      expect(r.json()).toHaveProperty('error');
      expect(await loginHeader()).toBe('kept');
    },
  );

  it('switched off, lets a repeated request id move the money again; switched back, keeps it', async () => {
    const c = new TestClient(app);
    await c.login();
    await app.inject({ method: 'POST', url: '/dev/credit', payload: { phone: DEMO.phone, balance: 5000 } });
    // Each call repeats the same parameters, request id included; only the service's mode decides
    // whether the repeat counts.
    const withdraw = () =>
      c.post('user/cash_withdrawal', {
        token: c.token,
        uid: c.uid,
        pwd: aesEncrypt(app.tevro.settings, DEMO.payPassword),
        amount: '500',
        spbillCreateIp: '203.0.113.7',
        request_id: RID,
      });
    // Reads the row anew on each call, so it shows the balance after the latest withdrawal.
    const balance = () => findUserByPhone(app.tevro.db, DEMO.phone)!.balance;
    await mode({ mode: 'off' });
    await withdraw();
    await withdraw();
    // Both withdrawals went through although they share an id: 5000 - 500 - 500 = 4000.
    expect(balance()).toBe(4000);
    await mode({ mode: 'kept' });
    // The uses of the id while the mode was off do not count, so this withdrawal still takes its
    // 500 (4000 to 3500). The next one gets the identical reply text and the balance stays at
    // 3500.
    const first = await withdraw();
    expect((await withdraw()).text).toBe(first.text);
    expect(balance()).toBe(3500);
  });
});

describe('Cache-Control of the API', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());

  // The privacy policy is left out because it sets a caching header of its own, which the next
  // test covers.
  it.each(API_REPLIES.filter(([name]) => name !== 'the privacy policy'))(
    '%s is not to be stored',
    async (_name, send) => {
      expect((await send(app)).headers['cache-control']).toBe('no-store');
    },
  );

  it.each(['Privacy_Agreement.html', 'voxa_protocol.html'])(
    'the public document %s keeps an hour of caching and its ETag',
    async (name) => {
      const r = await app.inject({ url: `/api/${name}` });
      expect(r.headers['cache-control']).toBe('public, max-age=3600');
      expect(r.headers.etag).toMatch(/^"[^"]+"$/);
      // Sending the ETag back must give 304, and that answer has to repeat the caching header too.
      const again = await app.inject({ url: `/api/${name}`, headers: { 'if-none-match': r.headers.etag! } });
      expect([again.statusCode, again.headers['cache-control']]).toEqual([304, 'public, max-age=3600']);
    },
  );
});
