/**
 * The local reference service: API server (/api/), page server (/pages/),
 * WeChat's OAuth endpoints (/wx/), the public-IP lookup (/ip), files
 * (/files/), development endpoints (/dev/, dev mode only) and the exported web
 * app at "/", on one Fastify instance.
 */
import fs from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { DEV_SETTINGS, type Settings } from '../src/config/defaults';
import { API_MODULES, apiPlugin } from './api';
import { refuse, sendEnvelope, TEXT } from './api/envelope';
import { envelopeForError } from './api/router';
import { captchaPicturesPlugin } from './captcha/pictures';
import { applyCors } from './cors';
import { openDb, resetDb } from './db';
import { DEFAULT_WITHDRAWAL_SETTLE_MS } from './db/withdrawals';
import { devPlugin } from './dev';
import { downloadPlugin } from './download';
import { applyFault, apiPathOf, FaultStore } from './faults';
import { ipPlugin } from './ip';
import { pagesPlugin } from './pages';
import { releasesFromEnv, type Releases } from './release';
import { picturesPlugin } from './pictures';
import { consoleSmsGateway, type Services, type SmsGateway } from './services';
import { staticPlugin, webFallback } from './static';
import { wxPlugin } from './wx';
import { avatarsPlugin } from './wx/avatars';

export interface BuildOptions {
  /** SQLite file; ":memory:" (the default) for a throw-away database. */
  dbPath?: string;
  /** Development mode: /dev/ endpoints and open CORS. */
  dev?: boolean;
  /** Initial fault map (see ./faults). */
  faults?: Record<string, string>;
  /** The exported web app folder. */
  webDir?: string;
  /** Build-time settings; the development values when left out. */
  settings?: Settings;
  /** Request logging (URLs with their secret query values masked). */
  logger?: boolean;
  /** The clock; tests pass a movable one. */
  now?: () => number;
  /** Folder for uploads; defaults to the database's folder (none for ":memory:"). */
  dataDir?: string;
  /** Where SMS codes go; the console by default. */
  sms?: SmsGateway;
  /** How long a withdrawal stays "being processed" (default one minute). */
  withdrawalSettleMs?: number;
  /** The latest app versions; the development release (the demo build is up to date) by default. */
  releases?: Releases;
}

export const STATIC_DIR = path.join(__dirname, 'static');

/** Query keys whose values never reach a log line. */
const SECRET_KEYS = new Set([
  'token',
  'code',
  'msg',
  'pwd',
  'old_pwd',
  'sign',
  'secret',
  'access_token',
  'wx_access_token',
  'refresh_token',
  'token_key',
  'password',
]);

export function redactUrl(url: string): string {
  const i = url.indexOf('?');
  if (i < 0) return url;
  const parts = url
    .slice(i + 1)
    .split('&')
    .map((kv) => {
      const k = kv.split('=')[0];
      let name = k;
      try {
        name = decodeURIComponent(k);
      } catch {
        // keep the raw key
      }
      return SECRET_KEYS.has(name) ? `${k}=***` : kv;
    });
  return `${url.slice(0, i)}?${parts.join('&')}`;
}

function loggerOptions(enabled: boolean | undefined): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: process.env.TEVRO_LOG_LEVEL || 'warn',
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}

function normalisedPath(url: string): string {
  return url.split('?')[0].replace(/\/{2,}/g, '/');
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = opts.settings ?? DEV_SETTINGS;
  const now = opts.now ?? Date.now;
  const faults = new FaultStore(opts.faults);
  const dbPath = opts.dbPath ?? ':memory:';
  const seedCtx = { settings, now };
  const db = openDb(dbPath, seedCtx);
  const dataDir = opts.dataDir ?? (dbPath === ':memory:' ? null : path.dirname(path.resolve(dbPath)));

  const services: Services = {
    db,
    settings,
    dev: !!opts.dev,
    now,
    faults,
    dataDir,
    staticDir: STATIC_DIR,
    sms: opts.sms ?? consoleSmsGateway,
    reset: () => resetDb(db, seedCtx),
    withdrawalSettleMs: opts.withdrawalSettleMs ?? DEFAULT_WITHDRAWAL_SETTLE_MS,
    releases: opts.releases ?? releasesFromEnv({}, settings),
  };

  const app = Fastify({
    logger: loggerOptions(opts.logger),
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  app.decorate('tevro', services);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.addHook('onRequest', async (req, reply) => {
    if (services.dev && applyCors(req, reply)) return reply;
    if (await applyFault(faults, req, reply)) return reply;
  });

  app.setErrorHandler((err, req, reply) => {
    if (apiPathOf(req.url) !== undefined) return sendEnvelope(reply, envelopeForError(err, req));
    const status = (err as { statusCode?: number }).statusCode;
    if (typeof status !== 'number' || status >= 500) req.log.error({ err }, 'request failed');
    return reply.send(err);
  });

  app.setNotFoundHandler((req, reply) => {
    const p = normalisedPath(req.url);
    if (p.startsWith('/api/')) return sendEnvelope(reply, refuse(TEXT.notFound));
    if (webFallback(app, req, reply, p)) return reply;
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  if (dataDir) fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true });
  await staticPlugin(app, {
    webDir: opts.webDir,
    fileRoots: [...(dataDir ? [path.join(dataDir, 'files')] : []), STATIC_DIR],
  });
  await app.register(captchaPicturesPlugin(services));
  await app.register(avatarsPlugin);
  await app.register(picturesPlugin);
  await app.register(apiPlugin(services, API_MODULES), { prefix: '/api' });
  await app.register(pagesPlugin);
  await app.register(wxPlugin, { prefix: '/wx' });
  await app.register(ipPlugin);
  await app.register(downloadPlugin);
  if (services.dev) await app.register(devPlugin, { prefix: '/dev' });

  await app.ready();
  return app;
}
