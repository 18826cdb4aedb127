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
import { setApiHeaders } from './api/headers';
import type { RequestIdMode } from './api/request_id';
import { envelopeForError } from './api/router';
import { captchaPicturesPlugin } from './captcha/pictures';
import { applyCors } from './cors';
import { hasDemoSeed, openDb, resetDb } from './db';
import { pruneSessions, SESSION_PRUNE_INTERVAL_MS } from './db/sessions';
import { forgetPlainSmsCodes } from './db/sms';
import { DEFAULT_WITHDRAWAL_SETTLE_MS } from './db/withdrawals';
import { devPlugin } from './dev';
import { downloadPlugin } from './download';
import { applyFault, apiPathOf, FaultStore } from './faults';
import { ipPlugin } from './ip';
import { pagesPlugin } from './pages';
import { releasesFromEnv, type Releases } from './release';
import { picturesPlugin } from './pictures';
import { secretSettingProblems } from './secret_settings';
import { consoleSmsGateway, undeliveredSmsGateway, type Services, type SmsGateway } from './services';
import { staticPlugin, webFallback } from './static';
import { wxPlugin } from './wx';
import { avatarsPlugin } from './wx/avatars';

export interface BuildOptions {
  /** SQLite file; ":memory:" (the default) for a throw-away database. */
  dbPath?: string;
  /**
   * Development mode: /dev/ endpoints, open CORS, the demo account, the
   * simulated WeChat sign-in, SMS codes on the console. Without it the service
   * is in production mode (see `buildApp`).
   */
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
  /** Where SMS codes go; the console in development mode, nowhere in production mode. */
  sms?: SmsGateway;
  /** How long a withdrawal stays "being processed" (default one minute). */
  withdrawalSettleMs?: number;
  /** The latest app versions; the development release (the demo build is up to date) by default. */
  releases?: Releases;
  /** Request ids of money actions kept ("kept", the default) or ignored ("off"); see api/request_id.ts. */
  requestIds?: RequestIdMode;
  /** How often expired sessions are deleted while the service runs (default hourly). */
  sessionPruneIntervalMs?: number;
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

export { developmentSecrets, SECRET_SETTINGS } from './secret_settings';

function normalisedPath(url: string): string {
  return url.split('?')[0].replace(/\/{2,}/g, '/');
}

/**
 * The whole service as a ready Fastify instance.
 *
 * Production mode (`dev` not set) refuses to start while a secret setting
 * holds a published value (the development one, or one the tests used) or a
 * value of the wrong form (./secret_settings), and on a database that holds
 * the demo accounts; it seeds a new database without any account, serves no
 * development endpoints and no simulated WeChat sign-in, sends SMS codes
 * nowhere (the service has no SMS gateway of its own) and keeps no SMS code in
 * clear.
 */
export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const dev = !!opts.dev;
  const settings = opts.settings ?? DEV_SETTINGS;
  // Addresses in replies start with the API base's origin (api/context.ts).
  if (!/^https?:$/.test(URL.parse(settings.apiBase)?.protocol ?? ''))
    throw new Error(
      `TEVRO_API_BASE must be an http or https address, got ${JSON.stringify(settings.apiBase)}`,
    );
  if (!dev) {
    const problems = secretSettingProblems(settings);
    if (problems.length > 0) throw new Error(problems.join('; '));
  }
  const now = opts.now ?? Date.now;
  const faults = new FaultStore(opts.faults);
  const dbPath = opts.dbPath ?? ':memory:';
  const seedCtx = { settings, now, demo: dev };
  const db = openDb(dbPath, seedCtx);
  if (!dev && hasDemoSeed(db)) {
    db.close();
    throw new Error(
      `production mode refuses the database ${dbPath}: it holds the development demo accounts, whose ` +
        'passwords are published. Start on a new database file (TEVRO_DB).',
    );
  }
  pruneSessions(db, now());
  // Codes written in clear by an earlier version of the service; development mode keeps them for /dev/sms.
  if (!dev) forgetPlainSmsCodes(db);
  const dataDir = opts.dataDir ?? (dbPath === ':memory:' ? null : path.dirname(path.resolve(dbPath)));

  const services: Services = {
    db,
    settings,
    dev,
    now,
    faults,
    dataDir,
    staticDir: STATIC_DIR,
    sms: opts.sms ?? (dev ? consoleSmsGateway : undeliveredSmsGateway),
    reset: () => resetDb(db, seedCtx),
    withdrawalSettleMs: opts.withdrawalSettleMs ?? DEFAULT_WITHDRAWAL_SETTLE_MS,
    releases: opts.releases ?? releasesFromEnv({}, settings),
    requestIds: opts.requestIds ?? 'kept',
  };

  const app = Fastify({
    logger: loggerOptions(opts.logger),
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  app.decorate('tevro', services);
  // Sessions are deleted as they expire, also while nobody signs in (a new token prunes too).
  const pruning = setInterval(
    () => pruneSessions(db, now()),
    opts.sessionPruneIntervalMs ?? SESSION_PRUNE_INTERVAL_MS,
  );
  pruning.unref();
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    db.close();
  });

  app.addHook('onRequest', async (req, reply) => {
    if (services.dev && applyCors(req, reply)) return reply;
    if (await applyFault(faults, req, reply)) return reply;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const p = normalisedPath(req.url);
    // Files (uploads among them) are taken for what their content type says, never sniffed.
    if (p.startsWith('/files/')) reply.header('X-Content-Type-Options', 'nosniff');
    // Every API answer, refusals and fault answers included (api/headers.ts).
    if (p.startsWith('/api/')) setApiHeaders(services, reply);
    return payload;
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
