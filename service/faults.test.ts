/*
 * Tests the simulated faults from the outside: a map is posted to the development endpoint, then
 * ordinary API calls show what the client gets. The tests of the first part share one app, so its
 * fault map is emptied after each of them. The start-up map is tried on an app of its own, and the
 * path and map parsers are also called directly with edge cases.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO } from './db/seed';
import { findUserByPhone } from './db/users';
import { normaliseFaultPath, parseFaultMap } from './faults';
import { makeApp, TestClient } from './test/client';

describe('fault mode', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());
  afterEach(async () => {
    // Without this a fault left on `user/login` would break the sign-in of the following tests.
    await app.inject({ method: 'POST', url: '/dev/faults', payload: {} });
  });

  // Replaces the app's whole fault map. The status is checked here so that a refused map fails at
  // once and not as a puzzling result later.
  async function setFaults(map: Record<string, string>) {
    const r = await app.inject({ method: 'POST', url: '/dev/faults', payload: map });
    expect(r.statusCode).toBe(200);
  }

  // Fault, expected status and a check of the body. Apart from "500" they answer with status 200,
  // so a client can notice them only by reading the body.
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
    const c = new TestClient(app);
    await c.login();
    await setFaults({ 'user/set_user_info': 'dropreply' });
    // The session was opened before the fault was set, and the fault names only this endpoint.
    const save = (nickname: string) => c.post('user/set_user_info', { ...c.userParams(), nickname });
    await expect(save('丢失的回复')).rejects.toThrow();
    await expect(save('又一次')).rejects.toThrow();
    // The second nickname is stored although both calls failed for the client: the requests were
    // carried out, and "dropreply" without a number did not wear off after the first.
    expect(findUserByPhone(app.tevro.db, DEMO.phone)!.nickname).toBe('又一次');
  });

  it('"dropreply:N" loses the next N answers, then the endpoint answers again', async () => {
    const c = new TestClient(app);
    await c.login();
    const my = () => c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams());
    // Two counters that must run down separately: the two lost answers of `dailyTasks/my` may not
    // use up the single one of `user/login`.
    await setFaults({ 'dailyTasks/my': 'dropreply:2', 'user/login': 'dropreply:1' });
    await expect(my()).rejects.toThrow();
    await expect(my()).rejects.toThrow();
    expect((await my()).json.result).toBe(0);
    await expect(new TestClient(app).login()).rejects.toThrow();
    expect((await new TestClient(app).login()).json.result).toBe(0);
  });

  it('"delay:MS" waits, then answers normally', async () => {
    await setFaults({ 'user/login': 'delay:300' });
    const t0 = Date.now();
    const r = await new TestClient(app).login();
    // Leaves 10 ms of tolerance below the 300 ms delay for the coarseness of timers and clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(r.json.result).toBe(0);
  });

  it('matches the endpoint whatever its slashes and query, touches no other, and {} clears', async () => {
    await setFaults({ '/dailyTasks/my': 'refuse' });
    const c = new TestClient(app);
    expect((await c.login()).json.result).toBe(0);
    const r = await c.post(`/dailyTasks/my?uid=${c.uid}`, c.userParams());
    // Result 1 alone could also be an ordinary refusal, so the text is checked for the
    // simulation's own wording.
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
      // The refused map changed nothing: the start-up fault still answers 500.
      expect((await new TestClient(own).login(DEMO.phone)).status).toBe(500);
    } finally {
      await own.close();
    }
    // A bad start-up map stops the app from being built, and the error must name the setting to
    // correct.
    await expect(makeApp({ faults: { 'user/login': 'delay:soon' } })).rejects.toThrow(/TEVRO_FAULTS/);
  });

  // Leading slashes, one or several, the query and the `/api/` prefix are dropped, so these
  // spellings lead to one key.
  it.each([
    ['user/login', 'user/login'],
    ['/user/login', 'user/login'],
    ['//user/binding?phone=1&code=2', 'user/binding'],
    ['/api/user/login', 'user/login'],
  ])('normalises %s to %s', (raw, expected) => {
    expect(normaliseFaultPath(raw)).toBe(expected);
  });

  // Each case is wrapped in an array because `it.each` spreads the inner array into arguments:
  // `[[]]` passes an empty array. The cases cover values that are not plain objects, delays that
  // are negative or too long, an empty path, and reply counts of 0 and 101, just outside the
  // accepted range.
  it.each([
    [[]],
    [null],
    ['500'],
    [{ a: 'delay:-1' }],
    [{ a: 'delay:999999999' }],
    [{ '': '500' }],
    [{ a: 'dropreply:0' }],
    [{ a: 'dropreply:101' }],
  ])('refuses the map %j', (raw) => {
    expect(parseFaultMap(raw)).toHaveProperty('error');
  });
});
