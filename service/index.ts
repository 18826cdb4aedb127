/**
 * Starts the local service.
 *
 *   TEVRO_PORT     port (default 8080; 0 picks a free one)
 *   TEVRO_HOST     address to listen on (default 127.0.0.1)
 *   TEVRO_DB       SQLite file (default .data/tevro.db; its folder is created)
 *   TEVRO_DEV      "1": development mode (the development endpoints, open CORS, the demo
 *                  account, the simulated WeChat sign-in, SMS codes on the console); without
 *                  it the service is in production mode and refuses the development secrets
 *   TEVRO_FAULTS   fault map as JSON, e.g. {"user/login":"500"}
 *   TEVRO_WEB_DIR  exported web app (default dist/)
 *   TEVRO_WITHDRAWAL_SETTLE_MS  how long a withdrawal is "being processed" (default 60000)
 *   TEVRO_REQUEST_IDS  "kept" (default): a repeated request id of a withdrawal or exchange gets
 *                  the first reply; "off": request ids are ignored, as the contract's own
 *                  service does
 *   TEVRO_LATEST_*  the latest app version the version check offers (see release.ts)
 * and the build-time settings (TEVRO_LOGIN_SALT, TEVRO_SIGN_CONSTANT, ...).
 */
import path from 'node:path';

import { settingsFromEnv } from '../src/config/defaults';
import { isRequestIdMode } from './api/request_id';
import { buildApp } from './app';
import { warmUp } from './captcha/render';
import { DEMO } from './db/seed';
import { releasesFromEnv } from './release';

function fail(message: string): never {
  console.error(`tevro service: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  const env = process.env;
  const portText = env.TEVRO_PORT || '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535)
    fail(`TEVRO_PORT must be a port number, got ${JSON.stringify(portText)}`);
  const host = env.TEVRO_HOST || '127.0.0.1';
  const dbPath = path.resolve(env.TEVRO_DB || '.data/tevro.db');
  const webDir = path.resolve(env.TEVRO_WEB_DIR || 'dist');
  const dev = env.TEVRO_DEV === '1';
  let faults: Record<string, string> | undefined;
  if (env.TEVRO_FAULTS) {
    try {
      faults = JSON.parse(env.TEVRO_FAULTS);
    } catch {
      fail('TEVRO_FAULTS is not valid JSON');
    }
  }

  const settleText = env.TEVRO_WITHDRAWAL_SETTLE_MS;
  if (settleText !== undefined && settleText !== '' && !/^\d{1,9}$/.test(settleText))
    fail(`TEVRO_WITHDRAWAL_SETTLE_MS must be a number of milliseconds, got ${JSON.stringify(settleText)}`);
  const withdrawalSettleMs = settleText ? Number(settleText) : undefined;

  const requestIdsText = env.TEVRO_REQUEST_IDS || 'kept';
  if (!isRequestIdMode(requestIdsText))
    fail(`TEVRO_REQUEST_IDS must be "kept" or "off", got ${JSON.stringify(requestIdsText)}`);

  let app;
  try {
    const settings = settingsFromEnv(env);
    app = await buildApp({
      dbPath,
      dev,
      faults,
      webDir,
      settings,
      logger: true,
      releases: releasesFromEnv(env, settings),
      withdrawalSettleMs,
      requestIds: requestIdsText,
    });
  } catch (err) {
    fail((err as Error).message);
  }
  await app.listen({ port, host });
  // Rasterise the captcha scenes in the background, so that the first puzzle is as quick as the others.
  warmUp().catch((err) => console.error(`tevro service: captcha scenes: ${(err as Error).message}`));
  const addr = app.server.address();
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const base = `http://${shownHost}:${typeof addr === 'object' && addr ? addr.port : port}/`;

  console.log(`Tevro service on ${base}`);
  console.log(`  API          ${base}api/`);
  console.log(
    `  web app      ${base}${app.tevroWebApp ? '' : '  (not exported yet: run npm run build:web)'}`,
  );
  const shownDb = path.relative(process.cwd(), dbPath);
  console.log(`  database     ${shownDb && !shownDb.startsWith('..') ? shownDb : dbPath}`);
  console.log(
    `  dev mode     ${dev ? 'on (/dev/ endpoints, open CORS)' : 'off (production: no demo account, no WeChat simulator, SMS codes not delivered)'}`,
  );
  if (requestIdsText === 'off') console.log('  request ids  off (a repeated request moves the money again)');
  if (faults && Object.keys(faults).length > 0)
    console.log(`  faults       ${Object.keys(faults).join(', ')}`);
  // The seeded demo account's passwords are published development fixtures (README); production
  // mode has no demo account.
  if (dev)
    console.log(
      `Demo account: phone ${DEMO.phone}, password ${DEMO.password}, withdrawal password ${DEMO.payPassword}`,
    );

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => fail((err as Error).message));
