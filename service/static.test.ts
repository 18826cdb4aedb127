/*
 * Builds a small web export and a data folder in a temporary directory, starts the app on them and
 * checks which copy of a file goes out and under which headers. One table gives each address its
 * plain content, another names the compressed copies to write beside it. The same tables then
 * serve as the expected values, so a response is decoded and compared with the text it was made
 * from. The app and its folders are shared by the tests, which only read them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import type { Response } from 'light-my-request';

import { IMMUTABLE, REVALIDATE } from './static';
import { makeApp } from './test/client';

/**
 * 32 hex digits, the length HASH_IN_NAME looks for. In BUNDLE the hash stands between "-" and ".",
 * in PICTURE between "." and "@", so the two names cover both forms of the pattern.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/** A bundle the export kept only a gzip copy of (its brotli one was not smaller). */
const GZ_ONLY = `/_expo/static/js/web/chunk-${HASH}.js`;
const PICTURE = `/assets/assets/images/coin.${HASH}@2x.png`;

/**
 * 200 numbered lines, repetitive enough that a compressed copy differs clearly in length from the
 * plain file.
 */
const text = (seed: string) => Array.from({ length: 200 }, (_, i) => `${seed} ${i};`).join('\n');
const INDEX = `<!doctype html><html><head><title>app</title></head><body>${text('<p>x</p>')}</body></html>`;
const FILES: Record<string, string> = {
  '/index.html': INDEX,
  [BUNDLE]: text('console.log'),
  [GZ_ONLY]: text('chunk'),
  [PICTURE]: 'png bytes',
  '/splash_default.png': 'png bytes',
  '/sw.js': text('self.addEventListener'),
  '/manifest.webmanifest': '{"name":"Tevro"}',
};
/**
 * Addresses left out here, such as PICTURE and the manifest, exist only as plain files.
 */
const COPIES: Record<string, ('.br' | '.gz')[]> = {
  '/index.html': ['.br', '.gz'],
  [BUNDLE]: ['.br', '.gz'],
  [GZ_ONLY]: ['.gz'],
  '/sw.js': ['.br', '.gz'],
};

/**
 * Works on rawPayload, since turning compressed bytes into a string first would damage them. An
 * encoding other than br or gzip fails the test here instead of being compared as text.
 */
const decode = (r: Response): string => {
  const enc = r.headers['content-encoding'];
  const body = r.rawPayload;
  if (enc === 'br') return zlib.brotliDecompressSync(body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(body).toString();
  expect(enc).toBeUndefined();
  return body.toString();
};

describe('the web app: compressed copies and caching', () => {
  let dir: string;
  let app: FastifyInstance;
  // The files must be on disk before makeApp: staticPlugin looks for index.html and for the
  // /files/ folders once, when it is registered.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-static-'));
    const web = path.join(dir, 'web');
    for (const [url, content] of Object.entries(FILES)) {
      const file = path.join(web, url);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
      for (const copy of COPIES[url] ?? [])
        fs.writeFileSync(
          file + copy,
          copy === '.br' ? zlib.brotliCompressSync(content) : zlib.gzipSync(content),
        );
    }
    // An upload with a copy beside it: /files/ is not the web app and never sends copies.
    fs.mkdirSync(path.join(dir, 'data', 'files'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'data', 'files', 'note.txt'), text('note'));
    // Holds "other" rather than the note's text, so sending this copy by mistake would show in the
    // body.
    fs.writeFileSync(path.join(dir, 'data', 'files', 'note.txt.br'), zlib.brotliCompressSync('other'));
    app = await makeApp({ webDir: web, dataDir: path.join(dir, 'data') });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The default Accept has no text/html, so webFallback declines and a mistyped address cannot
  // pass as the index page. A test's own headers come last and override it.
  const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
    app.inject({ method, url, headers: { accept: '*/*', ...headers } });

  it.each([
    ['br, gzip', BUNDLE, 'br'],
    ['gzip', BUNDLE, 'gzip'],
    ['gzip;q=0, br', BUNDLE, 'br'],
    ['br;q=0, gzip', BUNDLE, 'gzip'],
    ['br;q=0, gzip;q=0', BUNDLE, undefined],
    ['identity', BUNDLE, undefined],
    [undefined, BUNDLE, undefined],
    ['*', BUNDLE, 'gzip'],
    ['br, gzip', GZ_ONLY, 'gzip'],
    ['br', GZ_ONLY, undefined],
  ])('Accept-Encoding %s on %s: content-encoding %s', async (acceptEncoding, url, encoding) => {
    // The undefined row leaves the header out entirely, which is a different request from
    // "identity".
    const r = await get(url, acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(r.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // The length must be that of the bytes sent: the copy's when one is chosen, the plain file's
    // otherwise.
    expect(Number(r.headers['content-length'])).toBe(r.rawPayload.length);
    expect(decode(r)).toBe(FILES[url]);
  });

  it.each([
    ['/', 'text/html'],
    ['/index.html', '*/*'],
    // The single-page fallback for an address the app routes.
    ['/person/shop', 'text/html,application/xhtml+xml'],
  ])('%s sends index.html compressed, never cached without asking', async (url, accept) => {
    const r = await get(url, { accept, 'accept-encoding': 'gzip, deflate, br' });
    expect([r.statusCode, r.headers['content-encoding']]).toEqual([200, 'br']);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.headers['cache-control']).toBe(REVALIDATE);
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(r)).toBe(INDEX);
  });

  it.each([
    [BUNDLE, IMMUTABLE],
    [PICTURE, IMMUTABLE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/splash_default.png', REVALIDATE],
  ])('%s: Cache-Control %s, the same for every encoding', async (url, cacheControl) => {
    // The encoding is put into both compared arrays so that a failure shows which one broke.
    for (const enc of ['br', 'gzip', 'identity'])
      expect([enc, (await get(url, { 'accept-encoding': enc })).headers['cache-control']]).toEqual([
        enc,
        cacheControl,
      ]);
  });

  it('sends the manifest as application/manifest+json', async () => {
    const r = await get('/manifest.webmanifest');
    expect(r.headers['content-type']).toMatch(/^application\/manifest\+json\b/);
    expect(JSON.parse(r.body)).toEqual({ name: 'Tevro' });
  });

  it('HEAD has the headers of GET and no body', async () => {
    for (const enc of ['br', 'gzip', 'identity']) {
      // Promise.all keeps the order of its input, so head is the HEAD reply whichever finishes
      // first.
      const [head, full] = await Promise.all(
        ['HEAD', 'GET'].map((m) => get(BUNDLE, { 'accept-encoding': enc }, m as 'GET' | 'HEAD')),
      );
      expect(head.statusCode).toBe(200);
      expect(head.rawPayload.length).toBe(0);
      for (const h of ['content-encoding', 'content-length', 'content-type', 'cache-control', 'vary', 'etag'])
        expect([enc, h, head.headers[h]]).toEqual([enc, h, full.headers[h]]);
    }
  });

  // BUNDLE has both copies and the request accepts both, so the plain answer depends on the
  // onRequest hook that drops Accept-Encoding when Range is present.
  it('answers a Range with bytes of the file itself, not of a compressed copy', async () => {
    const r = await get(BUNDLE, { 'accept-encoding': 'br, gzip', range: 'bytes=0-9' });
    expect(r.statusCode).toBe(206);
    expect(r.headers['content-encoding']).toBeUndefined();
    // The total after the slash is the uncompressed size. Bytes 0-9 are ten bytes, here
    // "console.lo"; the text is ASCII, so slice(0, 10) counts the same.
    expect(r.headers['content-range']).toBe(`bytes 0-9/${Buffer.byteLength(FILES[BUNDLE])}`);
    expect(r.body).toBe(FILES[BUNDLE].slice(0, 10));
  });

  it('answers a revalidation of an unchanged file with 304, per encoding', async () => {
    for (const enc of ['br', 'identity']) {
      const first = await get('/sw.js', { 'accept-encoding': enc });
      const again = await get('/sw.js', {
        'accept-encoding': enc,
        'if-none-match': String(first.headers.etag),
      });
      expect([enc, again.statusCode, again.headers['cache-control']]).toEqual([enc, 304, REVALIDATE]);
    }
    const br = await get('/sw.js', { 'accept-encoding': 'br' });
    const plain = await get('/sw.js', { 'accept-encoding': 'identity' });
    // Each encoding needs its own ETag, or a browser holding the brotli bytes could have them
    // confirmed as the plain file.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
  });

  // The /files/ registration sets neither preCompressed nor cacheControl, so the plugin's default
  // Cache-Control applies and no Vary is added.
  it('leaves /files/ as it was: no copies sent, its own caching', async () => {
    const r = await get('/files/note.txt', { 'accept-encoding': 'br' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers.vary).toBeUndefined();
    expect(r.headers['cache-control']).toBe('public, max-age=0');
    expect(r.body).toBe(text('note'));
  });
});
