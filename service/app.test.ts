/*
 * Checks the assembled service from the outside by injecting requests into a Fastify instance, so
 * no port is opened. Each request test builds its own app through makeApp and closes it in a
 * finally block, because closing is what releases the database even when an assertion fails. The
 * file-serving tests share one temporary folder, which is filled before them and removed after
 * them. The masking cases at the end call redactUrl directly and need no app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { redactUrl } from './app';
import { makeApp } from './test/client';

describe('files and the web app', () => {
  let dir: string;
  beforeAll(() => {
    // "web" and "data" are siblings under one fresh folder, and the path-escape check below relies
    // on that layout.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-web-'));
    fs.mkdirSync(path.join(dir, 'web', '_expo'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'web', 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, 'web', '_expo', 'app.js'), 'console.log(1)');
    fs.mkdirSync(path.join(dir, 'data', 'files', 'uploads'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'data', 'files', 'uploads', 'a.txt'), 'uploaded');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('serves the app, falls back to index.html for page addresses only, and serves /files/ from the data folder', async () => {
    const app = await makeApp({ webDir: path.join(dir, 'web'), dataDir: path.join(dir, 'data') });
    try {
      const get = (url: string, accept = 'text/html') => app.inject({ url, headers: { accept } });
      expect((await get('/')).body).toContain('<title>app</title>');
      expect((await get('/_expo/app.js', '*/*')).body).toBe('console.log(1)');
      const deep = await get('/person/shop');
      expect([deep.statusCode, deep.body]).toEqual([200, '<!doctype html><title>app</title>']);
      // These prefixes must answer 404 even to a request that accepts HTML, or a wrong address
      // would look like a working page. The url sits in the compared pair so that a failure names
      // it.
      for (const url of ['/pages/nothing', '/wx/nothing', '/dev/nothing', '/files/nothing.png', '/ip/x']) {
        expect([url, (await get(url)).statusCode]).toEqual([url, 404]);
      }
      expect((await get('/_expo/missing.js', '*/*')).statusCode).toBe(404);
      const file = await get('/files/uploads/a.txt', '*/*');
      expect([file.body, file.headers['x-content-type-options']]).toEqual(['uploaded', 'nosniff']);
      // Only the header is checked here: the onSend hook goes by the /files/ path, whatever the
      // status of the reply.
      expect((await get('/files/goods/goods-1.png', '*/*')).headers['x-content-type-options']).toBe(
        'nosniff',
      );
      // Uploads are served from data/files, so two steps up and then web/index.html is a file that
      // really exists; a 200 would mean the encoded dots or slashes had escaped the root.
      for (const url of ['/files/%2e%2e/%2e%2e/web/index.html', '/files/..%2f..%2fweb%2findex.html']) {
        expect([url, (await get(url, '*/*')).statusCode]).not.toEqual([url, 200]);
      }
    } finally {
      await app.close();
    }
  });

  it('says how to export the web app when there is none', async () => {
    const app = await makeApp({ webDir: path.join(dir, 'missing') });
    try {
      const r = await app.inject({ url: '/', headers: { accept: 'text/html' } });
      expect(r.statusCode).toBe(200);
      expect(r.body).toContain('npm run build:web');
    } finally {
      await app.close();
    }
  });
});

describe('/ip and CORS', () => {
  // An IPv4 address mapped into IPv6 loses its ::ffff: prefix, while a real IPv6 address stays
  // whole.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.2.2', '10.0.2.2'],
    ['::1', '::1'],
  ])('/ip answers %s as %s in plain text', async (remoteAddress, expected) => {
    const app = await makeApp();
    try {
      const r = await app.inject({ url: '/ip', remoteAddress });
      expect(r.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(r.body).toBe(expected);
    } finally {
      await app.close();
    }
  });

  // Outside dev mode the onRequest hook skips applyCors, so the OPTIONS request runs on to an
  // ordinary 200 reply without the CORS header.
  it.each([
    [true, 204, '*'],
    [false, 200, undefined],
  ])('dev %s: a preflight for /api/ answers %d with allow-origin %s', async (dev, status, origin) => {
    const app = await makeApp({ dev });
    try {
      const r = await app.inject({
        method: 'OPTIONS',
        url: '/api/user/login',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(r.statusCode).toBe(status);
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      if (dev) expect(r.headers['access-control-allow-headers']).toBe('Content-Type');
      // A browser checks allow-origin on the actual reply too, not just on the preflight.
      const post = await app.inject({
        method: 'POST',
        url: '/api/user/login',
        payload: {},
        headers: { origin: 'http://localhost:8081' },
      });
      expect(post.headers['access-control-allow-origin']).toBe(origin);
    } finally {
      await app.close();
    }
  });
});

// Masking goes by query key and keeps the order: code=123456 becomes code=***, while uid stays
// readable. The access_token in the second path survives because only the part after "?" is
// examined.
it.each([
  [
    '/api/user/binding?phone=138&code=123456&uid=100001&token=abc',
    '/api/user/binding?phone=138&code=***&uid=100001&token=***',
  ],
  [
    '/wx/sns/oauth2/access_token?appid=wx1&secret=s3&code=c&grant_type=authorization_code',
    '/wx/sns/oauth2/access_token?appid=wx1&secret=***&code=***&grant_type=authorization_code',
  ],
  ['/api/user/login', '/api/user/login'],
])('log lines mask secret query values: %s', (url, logged) => {
  expect(redactUrl(url)).toBe(logged);
});
