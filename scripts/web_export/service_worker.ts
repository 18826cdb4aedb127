/**
 * The service worker of the export (sw.js at the root, Workbox's runtime
 * inlined): it keeps the app's shell, so that the app opens without a
 * network with the figures it kept.
 *
 * - Precached: index.html, every script and style chunk (all pages open
 *   offline, not only those seen before), the fonts and pictures the app
 *   ships, the start picture, the favicon, the web app manifest and its
 *   icons. Content-hashed names are their own revision; the other files get
 *   one from their bytes.
 * - A page address the app routes itself gets the precached index.html. The
 *   service's own paths (RESERVED_PREFIXES) never do: they go to the network.
 * - Pictures the service hands out under /files/ (avatars, news, banners,
 *   goods) are kept in a small cache of their own, so that a page shown
 *   offline has them too. Their names carry no content hash and the service
 *   may replace one in place, so the kept copy is shown and refreshed behind
 *   it (stale while revalidate), bounded in number and age. Captcha pictures
 *   and any address with a query are left out.
 * - Nothing else is cached: API replies, the page server, WeChat and the
 *   development endpoints always go to the network.
 * - A new worker waits until the app hands over to it (see
 *   src/platform/offline_shell/offline_shell.web.ts); it then claims the
 *   pages, and the precache of the old build is cleaned up as it activates.
 */
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { RESERVED_PREFIXES } from '../../service/static';

/** The worker's file name, at the root of the export (its scope is the whole app). */
export const SERVICE_WORKER_FILE = 'sw.js';

/** What the worker keeps up front, relative to the export. */
export const PRECACHE_PATTERNS = [
  'index.html',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}',
  'splash_default.webp',
  'favicon.ico',
  'manifest.webmanifest',
  'icons/*.png',
];

/** Files made after the worker (the compressed copies) or not for the browser. */
const NOT_PRECACHED = ['**/*.br', '**/*.gz', '**/*.map', SERVICE_WORKER_FILE, 'metadata.json'];

/** Metro's chunks (`name-<hash>.js`) and the exported assets (`name.<hash>.png`). */
const CONTENT_HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

/** The largest bundle is well under this; the default (2 MB) is near the entry's size. */
const MAX_FILE_BYTES = 10 * 1024 * 1024;

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** "/api/" → /^\/api(?:\/|$)/: the prefix itself and every path below it. */
export function reservedPathPatterns(prefixes: readonly string[] = RESERVED_PREFIXES): RegExp[] {
  return prefixes.map((p) => new RegExp(`^${escapeRegExp(p.replace(/\/$/, ''))}(?:/|$)`));
}

export interface ServiceWorkerResult {
  /** The precached files and their bytes. */
  count: number;
  size: number;
}

export async function writeServiceWorker(dir: string): Promise<ServiceWorkerResult> {
  const { count, size, warnings } = await generateSW({
    swDest: join(dir, SERVICE_WORKER_FILE),
    globDirectory: dir,
    globPatterns: PRECACHE_PATTERNS,
    globIgnores: NOT_PRECACHED,
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: MAX_FILE_BYTES,
    // "/" is served by the precached index.html.
    directoryIndex: 'index.html',
    navigateFallback: '/index.html',
    navigateFallbackDenylist: reservedPathPatterns(),
    cleanupOutdatedCaches: true,
    // Waits for the app's word (a "SKIP_WAITING" message) instead of taking over open pages.
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Serialised into the worker: it may use its arguments only.
        urlPattern: ({ url, request, sameOrigin }) =>
          sameOrigin &&
          request.method === 'GET' &&
          request.destination === 'image' &&
          url.search === '' &&
          url.pathname.startsWith('/files/') &&
          !url.pathname.startsWith('/files/captcha/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'tevro-pictures',
          expiration: { maxEntries: 120, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  // A file the export did not make (no manifest step yet) is named, not fatal.
  for (const w of warnings) console.warn(`service worker: ${w.replace(/\s+/g, ' ')}`);
  console.log(`service worker: ${count} files precached, ${Math.round(size / 1024)} KB`);
  return { count, size };
}
