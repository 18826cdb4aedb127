/*
 * Checks what the server does outside development mode: which settings and databases it refuses,
 * what it leaves out once started, and how it keeps SMS codes. The settings cases take
 * `PRODUCTION_TEST_SETTINGS` and spoil chosen values, so that the error can be traced to them. The
 * database cases start, close and restart apps on one file in a temporary directory, and the
 * command line cases run the real entry point as a child process. The last group compares both
 * modes on the address that replies give for pictures.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEV_SETTINGS, SETTING_ENV, type Settings } from '../src/config/defaults';
import { buildApp, SECRET_SETTINGS } from './app';
import { MIN_SECRET_LENGTH, PUBLISHED_TEST_SECRETS } from './secret_settings';
import { DEMO } from './db/seed';
import { checkSmsCode, issueSmsCode } from './db/sms';
import { makeApp, PRODUCTION_TEST_SETTINGS, TestClient } from './test/client';

/**
 * Its eleven digits contain runs of six, so the search for a printed code has to take this number
 * out of the output first.
 */
const PHONE = '13912345678';

describe('production mode (no TEVRO_DEV)', () => {
  it('refuses to start on the development secrets and names every one still set', async () => {
    // The names are joined in the order of `SECRET_SETTINGS`, so the message must list them in
    // that order, separated by a comma and a space.
    await expect(buildApp({ dev: false })).rejects.toThrow(
      new RegExp(SECRET_SETTINGS.map((k) => SETTING_ENV[k]).join(', ')),
    );
  });

  // One test per secret. The variable's name comes first because the title's `%s` takes the first
  // value; `as const` keeps each row a tuple, so `key` stays typed as a setting's key.
  it.each(SECRET_SETTINGS.map((k) => [SETTING_ENV[k], k] as const))(
    'refuses %s alone at its development value',
    async (name, key) => {
      const settings: Settings = { ...PRODUCTION_TEST_SETTINGS, [key]: DEV_SETTINGS[key] };
      // The `catch` turns the rejection into a value to inspect. Should the app start after all,
      // `err` would be the app, its `message` undefined, and the match below would fail.
      const err: Error = await buildApp({ dev: false, settings }).catch((e) => e);
      // The name stands directly between "values of " and the colon, so a second name in the list
      // would break the match.
      expect(err.message).toMatch(new RegExp(`values of ${name}: `));
    },
  );

  // Each row gives a title, the spoiled setting and the whole message. Several lengths sit next to
  // the limit: 25 characters where 24 are needed, 15 where 16 are, 31 where 32 are.
  it.each<[string, Partial<Settings>, string]>([
    ['a short AES key', { aesKey: 'short-key' }, 'TEVRO_AES_KEY must be 24 ASCII characters'],
    [
      'an AES key of 25 characters',
      { aesKey: 'k'.repeat(12) + 'K'.repeat(13) },
      'TEVRO_AES_KEY must be 24 ASCII characters',
    ],
    // 24 characters, but 25 bytes in UTF-8, which is what the cipher takes.
    [
      'an AES key with a non-ASCII character',
      { aesKey: 'é' + 'k'.repeat(23) },
      'TEVRO_AES_KEY must be 24 ASCII characters',
    ],
    ['an AES IV of 15 characters', { aesIv: 'i'.repeat(15) }, 'TEVRO_AES_IV must be 16 ASCII characters'],
    ['an AES IV of 24 characters', { aesIv: 'i'.repeat(24) }, 'TEVRO_AES_IV must be 16 ASCII characters'],
    [
      'a one-character salt',
      { loginSalt: 's' },
      `TEVRO_LOGIN_SALT must be at least ${MIN_SECRET_LENGTH} characters`,
    ],
    [
      'a short sign constant',
      { signConstant: '123456789012345' },
      `TEVRO_SIGN_CONSTANT must be at least ${MIN_SECRET_LENGTH} characters`,
    ],
    [
      'a short captcha prefix',
      { captchaPrefix: 'Pd9x2Q7' },
      `TEVRO_CAPTCHA_PREFIX must be at least ${MIN_SECRET_LENGTH} characters`,
    ],
    [
      'a short WeChat AppSecret',
      { wxAppSecret: 'a'.repeat(31) },
      'TEVRO_WX_APP_SECRET must be 32 ASCII characters',
    ],
  ])('refuses %s, naming the setting and the form it needs', async (_name, over, message) => {
    const settings: Settings = { ...PRODUCTION_TEST_SETTINGS, ...over };
    const err: Error = await buildApp({ dev: false, settings }).catch((e) => e);
    // An exact comparison: problems are joined with "; ", so a complaint about any other setting
    // would make this fail.
    expect(err.message).toBe(message);
  });

  // `flatMap` makes one row for each published value, so a secret with two of them is tested twice
  // and one with an empty list not at all.
  it.each(
    SECRET_SETTINGS.flatMap((k) => PUBLISHED_TEST_SECRETS[k].map((v) => [SETTING_ENV[k], k, v] as const)),
  )('refuses %s (%s) at a value the tests published', async (name, key, value) => {
    const settings: Settings = { ...PRODUCTION_TEST_SETTINGS, [key]: value };
    const err: Error = await buildApp({ dev: false, settings }).catch((e) => e);
    expect(err.message).toBe(
      `${name} holds a value published in this repository's tests: set a secret of its own`,
    );
  });

  it('names every problem at once, and none of the values', async () => {
    // Four settings fail, each for a different reason: a development value, a wrong length for a
    // key, a published value and a prefix that is too short.
    const settings: Settings = {
      ...PRODUCTION_TEST_SETTINGS,
      loginSalt: DEV_SETTINGS.loginSalt,
      aesKey: 'my-aes-key',
      aesIv: PUBLISHED_TEST_SECRETS.aesIv[0],
      captchaPrefix: 'cp',
    };
    const err: Error = await buildApp({ dev: false, settings }).catch((e) => e);
    // Splitting at "; " gives one item per problem, and `toEqual` fixes their number and order as
    // well as their text. The order is that of the message, not of the settings above.
    expect(err.message.split('; ')).toEqual([
      expect.stringMatching(/development values of TEVRO_LOGIN_SALT: /),
      `TEVRO_CAPTCHA_PREFIX must be at least ${MIN_SECRET_LENGTH} characters`,
      'TEVRO_AES_KEY must be 24 ASCII characters',
      expect.stringMatching(/^TEVRO_AES_IV holds a value published/),
    ]);
    for (const v of [DEV_SETTINGS.loginSalt, 'my-aes-key', PUBLISHED_TEST_SECRETS.aesIv[0], 'cp: '])
      expect(err.message).not.toContain(v);
  });

  it('starts on its own secrets with no account, no development endpoints and no WeChat simulator', async () => {
    const app = await makeApp({ dev: false });
    try {
      const db = app.tevro.db;
      // A table name cannot be bound as a parameter, so it is written into the SQL; the names come
      // only from the literals below.
      const n = (table: string) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      // Accounts and their money records start empty, while the tables checked next must have
      // rows: a new production database is filled with its catalogue but with no users.
      expect([n('users'), n('wx_accounts'), n('coin_ledger'), n('wallet_records')]).toEqual([0, 0, 0, 0]);
      expect([n('goods'), n('stairs'), n('tasks'), n('sign_rewards')].every((x) => x > 0)).toBe(true);
      expect((await new TestClient(app).login()).json).toMatchObject({
        result: 1,
        content: '该手机号未注册',
      });
      const sim = await app.inject({
        method: 'POST',
        url: '/wx/sim/authorize',
        payload: { appid: app.tevro.settings.wxAppId, scope: 'snsapi_userinfo', user: { key: DEMO.wxKey } },
      });
      // The payload carries the server's own app id and the demo user's key, so the 404 is not
      // owed to an unknown app id.
      expect(sim.statusCode).toBe(404);
      expect((await app.inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('sends an SMS code nowhere, prints no code and keeps none in clear', async () => {
    const app = await buildApp({ dev: false, settings: PRODUCTION_TEST_SETTINGS });
    const lines: string[] = [];
    // The spies are set after the app is built, so output from its start is not collected. They
    // also swallow the output; `void` makes each one return undefined, as the console does.
    const spies = (['log', 'warn', 'error', 'info'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.join(' '))),
    );
    try {
      const c = new TestClient(app);
      // Asking for the puzzle creates the `captchas` row. Its `x` is the solution, read from the
      // database here because the test cannot look at the picture; sending it back is what
      // triggers the SMS code.
      await c.getPuzzle(PHONE);
      const { x } = app.tevro.db.prepare('SELECT x FROM captchas WHERE phone = ?').get(PHONE) as {
        x: number;
      };
      expect((await c.checkPuzzle(PHONE, x)).json.result).toBe(0);
      const row = app.tevro.db
        .prepare('SELECT code, code_hash FROM sms_codes WHERE phone = ?')
        .get(PHONE) as {
        code: string;
        code_hash: string;
      };
      // The `code` column stays empty and only 64 hexadecimal digits are stored, so nobody can
      // read the code from the row.
      expect(row).toEqual({ code: '', code_hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
      // Exactly one line may be printed, the notice about the gateway; a second line of any kind
      // fails the test.
      expect(lines).toEqual([expect.stringContaining('no SMS gateway')]);
      // Six digits in a row appear nowhere but in the phone number.
      expect(lines.join('\n').replaceAll(PHONE, '')).not.toMatch(/\d{6}/);
    } finally {
      // In `finally`, so that a failed expectation does not leave the console silent for later
      // tests.
      spies.forEach((s) => s.mockRestore());
      await app.close();
    }
  });

  describe('on a database file', () => {
    let dir: string;
    beforeEach(() => {
      // A new directory for each test, so the fixed names such as "prod.db" never meet a file from
      // an earlier one.
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-prod-'));
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('refuses a database that holds the demo accounts; its own database opens again', async () => {
      const devDb = path.join(dir, 'dev.db');
      // Closed before the next start, so that the refusal comes from what the file holds and not
      // from a second open connection.
      await (await makeApp({ dbPath: devDb })).close();
      await expect(makeApp({ dev: false, dbPath: devDb })).rejects.toThrow(/demo accounts/);

      const prodDb = path.join(dir, 'prod.db');
      await (await makeApp({ dev: false, dbPath: prodDb })).close();
      // The same file is opened a second time to show that an existing database is accepted as
      // long as it has no demo accounts. SQLite's `synchronous` belongs to the connection, not the
      // file, so it is read after this restart.
      const again = await makeApp({ dev: false, dbPath: prodDb });
      expect(again.tevro.db.pragma('synchronous', { simple: true })).toBe(2); // FULL
      await again.close();
    });

    it('clears, at start, SMS codes an earlier version kept in clear; they still check', async () => {
      const file = path.join(dir, 'prod.db');
      const first = await makeApp({ dev: false, dbPath: file });
      const now = first.tevro.now();
      // `keepPlain` leaves the code readable in its row, which is the state the next start has to
      // clean up.
      const code = issueSmsCode(first.tevro.db, PHONE, now, { keepPlain: true });
      await first.close();
      const again = await makeApp({ dev: false, dbPath: file });
      try {
        // One row with an empty code: the start blanks the column but does not delete the row,
        // which the check below still needs.
        expect(again.tevro.db.prepare('SELECT code FROM sms_codes').all()).toEqual([{ code: '' }]);
        // Uses the time of issue again, so the code's age plays no part in the result.
        expect(checkSmsCode(again.tevro.db, PHONE, code, now)).toMatchObject({ ok: true });
      } finally {
        await again.close();
      }
    });

    it('is what the command line starts without TEVRO_DEV: it refuses the development secrets and says which', () => {
      // The environment of a shell that sets no TEVRO_ variable but these two.
      const env: NodeJS.ProcessEnv = { ...process.env };
      // `env` is a copy, so deleting from it leaves the test process's own variables alone.
      for (const k of Object.keys(env)) if (k.startsWith('TEVRO_')) delete env[k];
      // Port 0 lets the system pick a free port, so a server that did start would not collide with
      // another one.
      Object.assign(env, { TEVRO_PORT: '0', TEVRO_DB: path.join(dir, 'cli.db') });
      // Runs tsx with the current Node binary, without a shell or a search of the PATH. The call
      // blocks until the child ends; a child stopped by the timeout has a null status and fails
      // the check for 1.
      const run = spawnSync(
        process.execPath,
        [
          path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
          path.join(__dirname, 'index.ts'),
        ],
        {
          env,
          encoding: 'utf8',
          timeout: 60_000,
        },
      );
      expect(run.status).toBe(1);
      expect(run.stderr).toMatch(/TEVRO_LOGIN_SALT, TEVRO_SIGN_CONSTANT, .*TEVRO_WX_APP_SECRET/);
      // With no file created, the refusal must have come before the database was opened.
      expect(fs.existsSync(path.join(dir, 'cli.db'))).toBe(false);
    });

    it.each([
      ['a malformed AES key', { TEVRO_AES_KEY: 'too-short' }, /TEVRO_AES_KEY must be 24 ASCII characters/],
      [
        'an unknown request id mode',
        { TEVRO_REQUEST_IDS: 'maybe' },
        /TEVRO_REQUEST_IDS must be "kept" or "off"/,
      ],
    ])('the command line refuses %s and says why', (_name, over, message) => {
      const env: NodeJS.ProcessEnv = { ...process.env };
      for (const k of Object.keys(env)) if (k.startsWith('TEVRO_')) delete env[k];
      // All secrets get valid values first, so the row's own variable is the only thing left to
      // complain about.
      for (const k of SECRET_SETTINGS) env[SETTING_ENV[k]] = PRODUCTION_TEST_SETTINGS[k];
      // `over` comes last on purpose: the loop has already set a valid `TEVRO_AES_KEY`, and
      // "too-short" must replace it.
      Object.assign(env, { TEVRO_PORT: '0', TEVRO_DB: path.join(dir, 'cli.db') }, over);
      const run = spawnSync(
        process.execPath,
        [
          path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
          path.join(__dirname, 'index.ts'),
        ],
        { env, encoding: 'utf8', timeout: 60_000 },
      );
      expect(run.status).toBe(1);
      expect(run.stderr).toMatch(message);
      expect(fs.existsSync(path.join(dir, 'cli.db'))).toBe(false);
    });
  });
});

describe('addresses in replies', () => {
  // Takes the first banner's picture address from the home data, requested with the given Host
  // header.
  const picUrl = async (app: Awaited<ReturnType<typeof makeApp>>, host: string) => {
    const r = await new TestClient(app).post('home/data', {}, { headers: { host } });
    return r.json.data.banner[0].picUrl as string;
  };

  // The configured base in both modes: a loopback Host does not choose the address either.
  it.each([
    [false, 'evil.example', 'https://tevro.example'],
    [false, '127.0.0.1:9999', 'https://tevro.example'],
    [true, 'evil.example:8080', 'https://tevro.example'],
    [true, '127.0.0.1.evil.example', 'https://tevro.example'],
    [true, '127.0.0.1:18765', 'https://tevro.example'],
    [true, 'localhost:8081', 'https://tevro.example'],
  ])('dev %s, Host %s: start with %s', async (dev, host, origin) => {
    // `apiBase` follows the spread so that it replaces the value of either set; both modes then
    // share one configured base.
    const settings = {
      ...(dev ? DEV_SETTINGS : PRODUCTION_TEST_SETTINGS),
      apiBase: 'https://tevro.example/api/',
    };
    const app = await makeApp({ dev, settings });
    try {
      // The dots are escaped to match only dots, and "/files/" must follow the origin at once, so
      // neither a port nor a longer host name can slip in between.
      expect(await picUrl(app, host)).toMatch(new RegExp(`^${origin.replace(/\./g, '\\.')}/files/`));
    } finally {
      await app.close();
    }
  });
});
