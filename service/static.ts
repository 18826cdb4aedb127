/**
 * Files: the exported web app at "/" (with a single-page fallback) and
 * "/files/" (uploads in the data folder first, then the pictures shipped in
 * service/static).
 *
 * The web app's files go out as the copy the browser accepts: the export
 * writes `<file>.br` and `<file>.gz` beside its text files
 * (scripts/web_export/compress.ts), and @fastify/static's `preCompressed`
 * picks brotli over gzip by Accept-Encoding (q=0 refuses one), sends it with
 * Content-Encoding, the original's Content-Type and the copy's length, and
 * marks every answer `Vary: Accept-Encoding`; the fallback's index.html goes
 * through the same path. A range is always a range of the file itself, so a
 * request with Range gets the uncompressed file.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Prefixes that never fall back to the web app. */
export const RESERVED_PREFIXES = ['/api/', '/pages/', '/wx/', '/dev/', '/files/', '/download/', '/ip/'];
const RESERVED_EXACT = ['/ip', '/api', '/pages', '/wx', '/dev', '/files', '/download'];

export function isReservedPath(p: string): boolean {
  return RESERVED_EXACT.includes(p) || RESERVED_PREFIXES.some((x) => p.startsWith(x));
}

const NOT_EXPORTED = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Tevro</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;color:#333}code{background:#f0f0f0;padding:0 .3em}</style>
</head><body><h1>Tevro</h1>
<p>The web app has not been exported yet. Run <code>npm run build:web</code> (or <code>npm start</code>, which does it first), then reload.</p>
<p>网页版尚未导出:请先运行 <code>npm run build:web</code>(或 <code>npm start</code>),然后刷新。</p>
</body></html>`;

export interface StaticOptions {
  /** The exported web app (index.html and its bundles); undefined or missing → a notice page. */
  webDir?: string;
  /** Folders served below /files/, first found wins. */
  fileRoots: string[];
}

/** Metro's bundles and the assets carry the hash of their content in their names. */
const HASHED_DIRS = ['_expo/static/', 'assets/'];
const HASH_IN_NAME = /[.-][0-9a-f]{32}(?=[.@])/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Everything else is asked again each time and answered 304 while unchanged:
 * index.html, the service worker and the manifest must be the new ones as soon
 * as an export is served, and an unhashed file (the start picture, the
 * favicon) keeps its address across exports, so a cached one would be shown
 * beside a newer index.html and kept by the offline worker.
 */
export const REVALIDATE = 'no-cache';

/** The Cache-Control of a web app file (or of its compressed copy), by its path below the export. */
export function webCacheControl(rel: string): string {
  const name = rel.slice(rel.lastIndexOf('/') + 1);
  return HASHED_DIRS.some((d) => rel.startsWith(d)) && HASH_IN_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

function hasWebApp(webDir: string | undefined): webDir is string {
  return !!webDir && fs.existsSync(path.join(webDir, 'index.html'));
}

export async function staticPlugin(app: FastifyInstance, opts: StaticOptions): Promise<void> {
  const web = hasWebApp(opts.webDir) ? path.resolve(opts.webDir) : undefined;
  if (web) {
    await app.register(fastifyStatic, {
      root: web,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        const rel = path.relative(web, file).split(path.sep).join('/');
        if (rel === '..' || rel.startsWith('../') || path.isAbsolute(rel)) return;
        reply.header('Cache-Control', webCacheControl(rel));
      },
    });
    app.addHook('onRequest', async (req) => {
      // A byte range of a compressed copy is not a range of the file: serve the file itself.
      if (req.headers.range !== undefined && !isReservedPath(req.url.split('?')[0]))
        delete req.raw.headers['accept-encoding'];
    });
  }
  const roots = opts.fileRoots.map((r) => path.resolve(r)).filter((r) => fs.existsSync(r));
  if (roots.length > 0) {
    await app.register(fastifyStatic, {
      root: roots.length === 1 ? roots[0] : roots,
      prefix: '/files/',
      decorateReply: false,
      index: false,
    });
  }
  app.decorate('tevroWebApp', web ?? null);
}

declare module 'fastify' {
  interface FastifyInstance {
    tevroWebApp: string | null;
  }
}

/** The single-page fallback: index.html (or the notice) for a page address the app itself routes. */
export function webFallback(
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
  p: string,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (isReservedPath(p)) return false;
  const accept = req.headers.accept ?? '';
  if (!accept.includes('text/html')) return false;
  if (app.tevroWebApp) {
    reply.sendFile('index.html', app.tevroWebApp);
  } else {
    reply
      .code(p === '/' ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(NOT_EXPORTED);
  }
  return true;
}
