/*
 * Checks the fault mode from the parsing of a map up to what a client receives. The first suite
 * sets faults through /dev/faults and sends requests in process, where a broken connection shows
 * up as a rejected promise. The second listens on a real port, because the head and the partial
 * body of a cut-off reply have to be read from a socket. Each suite shares one app among its
 * tests, so the faults are cleared after each of them. Where a request should be handled despite
 * its lost answer, the tests read the database to prove it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { DEMO } from './db/seed';
import { findUserByPhone } from './db/users';
import { GATEWAY_TIMEOUT_HTML, normaliseFaultPath, parseFaultMap } from './faults';
import { aesEncrypt } from './lib/aes';
import { makeApp, TestClient } from './test/client';

interface WireAnswer {
  /** Undefined when no response head arrived at all. */
  status?: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Whether the whole body its head announced arrived. */
  complete: boolean;
}

/** POSTs a JSON body over a real connection and reports what came back, however it ended. */
function postOverTheWire(port: number, path: string, body: unknown): Promise<WireAnswer> {
  // Never rejects on a network failure: a lost or cut-off answer is a result to be checked here.
  // The first resolve wins, so a later event changes nothing.
  return new Promise((resolve) => {
    const payload = JSON.stringify(body);
    // `agent: false` gives the request a connection of its own, so a socket closed by an earlier
    // fault is never reused. The length is counted in bytes, as non-ASCII text takes more bytes
    // than characters.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        // A body that breaks off raises an error on the response, which would be thrown as
        // uncaught without a listener. The outcome is reported on 'close'.
        res.on('error', () => {});
        // 'end' does not fire for a truncated body, whereas 'close' follows in both cases;
        // `res.complete` then tells them apart.
        res.on('close', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: text, complete: res.complete }),
        );
      },
    );
    req.on('error', () => resolve({ headers: {}, body: '', complete: false }));
    req.end(payload);
  });
}

describe('fault mode', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());
  afterEach(async () => {
    await app.inject({ method: 'POST', url: '/dev/faults', payload: {} });
  });

  // The status check makes a mistyped fault fail here, not later as an unexpected normal answer.
  // Each call replaces the whole map.
  async function setFaults(map: Record<string, string>) {
    const r = await app.inject({ method: 'POST', url: '/dev/faults', payload: map });
    expect(r.statusCode).toBe(200);
  }

  // "nodata" is compared with toEqual, so even a `data: null` in the body would fail it.
  it.each([
    ['500', 500, (r: { json: any }) => expect(r.json.result).toBe(1)],
    ['notjson', 200, (r: { json: any }) => expect(r.json).toBeUndefined()],
    [
      'wrongtype',
      200,
      (r: { json: any }) => expect(r.json).toEqual({ result: '0', content: 0, data: 12345 }),
    ],
    ['nodata', 200, (r: { json: any }) => expect(r.json).toEqual({ result: 0, content: '成功' })],
    [
      'refuse',
      200,
      (r: { json: any }) => expect(r.json).toMatchObject({ result: 1, content: expect.any(String) }),
    ],
  ])('"%s" answers with status %d and the faulty body', async (fault, status, check) => {
    await setFaults({ 'user/login': fault });
    const r = await new TestClient(app).login();
    expect(r.status).toBe(status);
    check(r);
  });

  it('"drop" closes the connection without an answer', async () => {
    await setFaults({ 'user/login': 'drop' });
    await expect(new TestClient(app).login()).rejects.toThrow();
  });

  it('"dropreply" handles the request, then closes the connection without the answer', async () => {
    // The login comes before the faults are set, since the save needs a session.
    const c = new TestClient(app);
    await c.login();
    await setFaults({ 'user/set_user_info': 'dropreply' });
    const save = (nickname: string) => c.post('user/set_user_info', { ...c.userParams(), nickname });
    await expect(save('丢失的回复')).rejects.toThrow();
    // Without a count the fault stays in place, so the second reply is lost too. The stored
    // nickname is then the second one, which shows that the handler ran.
    await expect(save('又一次')).rejects.toThrow();
    expect(findUserByPhone(app.tevro.db, DEMO.phone)!.nickname).toBe('又一次');
  });

  it('"dropreply:N" loses the next N answers, then the endpoint answers again', async () => {
    const c = new TestClient(app);
    await c.login();
    const my = () => c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams());
    // Each endpoint counts on its own. For dailyTasks/my the first request leaves "dropreply:1",
    // the second removes the entry and the third finds no fault; the login entry is still whole at
    // that point.
    await setFaults({ 'dailyTasks/my': 'dropreply:2', 'user/login': 'dropreply:1' });
    await expect(my()).rejects.toThrow();
    await expect(my()).rejects.toThrow();
    expect((await my()).json.result).toBe(0);
    await expect(new TestClient(app).login()).rejects.toThrow();
    expect((await new TestClient(app).login()).json.result).toBe(0);
  });

  it.each([
    ['lostreply:2', 2],
    ['gateway:1', 1],
  ])('"%s" spoils the next N answers, then the endpoint answers again', async (fault, n) => {
    const c = new TestClient(app);
    await c.login();
    const my = () => c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams());
    await setFaults({ 'dailyTasks/my': fault });
    for (let i = 0; i < n; i++) {
      // Folds both outcomes into one value, a status for an answer and 'lost' for a rejection, so
      // that one loop serves both kinds of fault.
      const spoilt = await my().then(
        (r) => r.status,
        () => 'lost',
      );
      expect(spoilt).toBe(fault.startsWith('gateway') ? 504 : 'lost');
    }
    expect((await my()).json.result).toBe(0);
  });

  it('"delay:MS" waits, then answers normally', async () => {
    await setFaults({ 'user/login': 'delay:300' });
    const t0 = Date.now();
    const r = await new TestClient(app).login();
    // The bound is 10 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(r.json.result).toBe(0);
  });

  it('matches the endpoint whatever its slashes and query, touches no other, and {} clears', async () => {
    await setFaults({ '/dailyTasks/my': 'refuse' });
    const c = new TestClient(app);
    // Login has no entry in the map, so its normal answer shows that the fault stays with its own
    // endpoint.
    expect((await c.login()).json.result).toBe(0);
    const r = await c.post(`/dailyTasks/my?uid=${c.uid}`, c.userParams());
    expect(r.json.content).toContain('故障模拟');
    await setFaults({});
    expect((await c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams())).json.result).toBe(0);
  });

  it('takes the start-up map, and refuses a map it does not understand', async () => {
    const own = await makeApp({ faults: { 'user/login': '500' } });
    try {
      expect((await new TestClient(own).login()).status).toBe(500);
      const bad = await own.inject({
        method: 'POST',
        url: '/dev/faults',
        payload: { 'user/login': 'explode' },
      });
      expect(bad.statusCode).toBe(400);
      // The refused map must not have replaced the start-up one, so login still answers 500.
      expect((await new TestClient(own).login(DEMO.phone)).status).toBe(500);
    } finally {
      await own.close();
    }
    // The FaultStore constructor throws for a bad start-up map, so the app fails to start instead
    // of running without the fault.
    await expect(makeApp({ faults: { 'user/login': 'delay:soon' } })).rejects.toThrow(/TEVRO_FAULTS/);
  });

  it.each([
    ['user/login', 'user/login'],
    ['/user/login', 'user/login'],
    ['//user/binding?phone=1&code=2', 'user/binding'],
    ['/api/user/login', 'user/login'],
  ])('normalises %s to %s', (raw, expected) => {
    expect(normaliseFaultPath(raw)).toBe(expected);
  });

  // Each row is wrapped in an array because it.each spreads it into arguments. 'delay:999999999'
  // already fails on its nine digits, as the pattern takes at most six; the counts 0 and 101 sit
  // just outside the range.
  it.each([
    [[]],
    [null],
    ['500'],
    [{ a: 'delay:-1' }],
    [{ a: 'delay:999999999' }],
    [{ '': '500' }],
    [{ a: 'dropreply:0' }],
    [{ a: 'dropreply:101' }],
    [{ a: 'lostreply:0' }],
    [{ a: 'gateway:101' }],
    [{ a: 'gateway:x' }],
    [{ a: 'lostreply:' }],
  ])('refuses the map %j', (raw) => {
    expect(parseFaultMap(raw)).toHaveProperty('error');
  });

  it.each(['lostreply', 'lostreply:100', 'gateway', 'gateway:1', 'dropreply:5'])(
    'takes the fault %s',
    (f) => {
      expect(parseFaultMap({ a: f })).toEqual({ map: new Map([['a', f]]) });
    },
  );
});

describe('faults after the money moved, on a real connection', () => {
  let app: FastifyInstance;
  let port: number;
  let c: TestClient;
  beforeAll(async () => {
    app = await makeApp();
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    // The reset has to come before the credit, so that each test starts from the same amounts, and
    // the login follows on the fresh state.
    await app.inject({ method: 'POST', url: '/dev/reset' });
    await app.inject({
      method: 'POST',
      url: '/dev/credit',
      payload: { phone: DEMO.phone, coins: 50_000, balance: 5000 },
    });
    c = new TestClient(app);
    await c.login();
  });
  afterEach(() => app.inject({ method: 'POST', url: '/dev/faults', payload: {} }));

  // Looks the user up again on each call, so the amounts are those after the request.
  const demo = () => findUserByPhone(app.tevro.db, DEMO.phone)!;
  // Parameters and amounts are functions because this table is built while tests are collected,
  // before `app` and `c` are assigned. The last item is the amount left after a single action:
  // 5000 - 500 = 4500, where a second withdrawal would leave 4000.
  const MONEY: [string, string, () => Record<string, unknown>, () => number, number][] = [
    [
      'a withdrawal',
      'user/cash_withdrawal',
      () => ({
        token: c.token,
        uid: c.uid,
        pwd: aesEncrypt(app.tevro.settings, DEMO.payPassword),
        amount: '500',
        spbillCreateIp: '203.0.113.7',
      }),
      () => demo().balance,
      4500,
    ],
    [
      'an exchange',
      'dbsign/changeDBCommodities',
      () => ({ ...c.userParams(), commoditiesId: '1', commoditiesNum: '1' }),
      () => demo().coins,
      49_000,
    ],
  ];
  const ANSWERS: [string, (a: WireAnswer) => void][] = [
    [
      'dropreply',
      // The cut-off reply: a head and the first bytes of the body.
      (a) => {
        // The head announces 64 bytes but only the 10 of `{"result":` arrive, hence `complete` is
        // false.
        expect([a.status, a.headers['content-length'], a.body, a.complete]).toEqual([
          200,
          '64',
          '{"result":',
          false,
        ]);
      },
    ],
    [
      'lostreply',
      // A head that announces a body, then not one byte of it.
      (a) => {
        expect([a.status, a.headers['content-length'], a.body, a.complete]).toEqual([200, '64', '', false]);
        expect(a.headers['content-type']).toBe('application/json; charset=utf-8');
      },
    ],
    [
      'gateway',
      // A proxy's answer in place of the service's.
      (a) => {
        // This answer is sent in full, so unlike the other two it ends as complete.
        expect([a.status, a.headers['content-type'], a.body, a.complete]).toEqual([
          504,
          'text/html; charset=utf-8',
          GATEWAY_TIMEOUT_HTML,
          true,
        ]);
      },
    ],
  ];

  describe.each(MONEY)('%s', (_name, endpoint, params, money, after) => {
    it.each(ANSWERS)(
      'under "%s" moves the money once and answers as the fault says',
      async (fault, check) => {
        await app.inject({ method: 'POST', url: '/dev/faults', payload: { [endpoint]: fault } });
        const answer = await postOverTheWire(port, `/api/${endpoint}`, c.body(params()));
        check(answer);
        // The headers common to API answers must survive the spoiling: spoilReply calls `before`
        // first, and the hand-written head copies the reply's headers.
        expect(answer.headers['x-request-ids']).toBe('kept');
        expect(money()).toBe(after);
      },
    );
  });
});
