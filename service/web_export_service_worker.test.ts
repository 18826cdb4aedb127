/** The export's service worker step (scripts/web_export/service_worker.ts); here so that the service's jest project runs it. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { reservedPathPatterns, writeServiceWorker } from '../scripts/web_export/service_worker';
import { isReservedPath } from './static';

const EXPORTED = [
  'index.html',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
  '_expo/static/js/web/shop_page-fedcba9876543210fedcba9876543210.js',
  'assets/assets/images/home/tab.0123456789abcdef0123456789abcdef.png',
  'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.0123456789abcdef0123456789abcdef.ttf',
  'splash_default.webp',
  'favicon.ico',
  'manifest.webmanifest',
  'icons/icon-192.png',
  // Not for the worker: the compressed copies, Metro's notes.
  'index.html.br',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz',
  'metadata.json',
];

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-sw-'));
  for (const file of EXPORTED) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), `contents of ${file}`);
  }
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('precaches the shell, every chunk, the pictures and fonts; hashed names are their own revision', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const result = await writeServiceWorker(dir);
  log.mockRestore();
  const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => ({
    url: m[1],
    hashed: m[2] === 'null',
  }));
  const shipped = EXPORTED.slice(0, 9);
  expect(entries.map((e) => e.url).sort()).toEqual([...shipped].sort());
  expect(result.count).toBe(shipped.length);
  for (const e of entries) expect(e.hashed).toBe(/[0-9a-f]{32}/.test(e.url));
  // One file: the runtime inlined, nothing else written beside it.
  expect(fs.readdirSync(dir).filter((f) => /^(sw|workbox)/.test(f))).toEqual(['sw.js']);
  expect(worker).not.toMatch(/importScripts\(/);
  // The service's own paths get no index.html.
  for (const r of reservedPathPatterns()) expect(worker).toContain(r.toString());
  // A new worker waits for the app's word; it never takes over by itself.
  expect(worker.match(/self\.skipWaiting\(\)/g)).toHaveLength(1);
  expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
  // One runtime cache, the service's pictures: no reply of the API is ever kept.
  expect(worker.match(/cacheName:"[^"]+"/g)).toEqual(['cacheName:"tevro-pictures"']);
}, 60_000);

it.each([
  ['/', false],
  ['/home', false],
  ['/person/shop', false],
  ['/apiary', false],
  ['/api', true],
  ['/api/user/login', true],
  ['/pages/idiom.html', true],
  ['/wx/connect/oauth2/authorize', true],
  ['/dev/sms', true],
  ['/files/news/thumb-1.png', true],
  ['/download/tevro.apk', true],
  ['/ip', true],
])('a navigation to %s is left to the service: %p', (p, reserved) => {
  expect(reservedPathPatterns().some((r) => r.test(p))).toBe(reserved);
  // The same paths the service keeps for itself.
  expect(isReservedPath(p)).toBe(reserved);
});
