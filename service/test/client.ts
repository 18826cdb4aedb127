/**
 * Test helpers: an in-process service and a client that builds requests the
 * way the app does (common parameters first, then the caller's parameters;
 * "sign" = md5hex(android_id + stored user id + sign constant), "" while no
 * user is signed in; query parameters appended unescaped).
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { DEV_SETTINGS, type Settings } from '../../src/config/defaults';
import { buildApp, type BuildOptions } from '../app';
import { tx } from '../db';
import { DEMO } from '../db/seed';
import { createUser } from '../db/users';
import { md5hex } from '../lib/crypto';
import { hashSecretSync } from '../lib/secrets';

export const TEST_ANDROID_ID = '5b7e2c9a1f3d4e60';

const hex = (chars: number) => randomBytes(chars / 2).toString('hex');

/**
 * The development settings with secrets of their own: what production mode
 * starts with. Made afresh on every run, so that no test publishes a secret
 * production mode would take (it refuses the ones tests used to publish).
 */
export const PRODUCTION_TEST_SETTINGS: Settings = {
  ...DEV_SETTINGS,
  loginSalt: hex(24),
  signConstant: Array.from({ length: 18 }, () => randomInt(10)).join(''),
  captchaPrefix: hex(16),
  aesKey: hex(24),
  aesIv: hex(16),
  wxAppSecret: hex(32),
};

/**
 * A service with a throw-away database and a quiet SMS gateway, in development
 * mode unless `dev: false` (then with PRODUCTION_TEST_SETTINGS unless settings
 * are given); close it in afterAll/afterEach.
 */
export function makeApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = opts.settings ?? (opts.dev === false ? PRODUCTION_TEST_SETTINGS : undefined);
  return buildApp({ dev: true, sms: () => {}, ...opts, settings });
}

/** Adds an account with a login password straight to the database (production mode seeds none). */
export function addAccount(app: FastifyInstance, phone: string, password: string): void {
  const db = app.tevro.db;
  tx(db, () =>
    createUser(db, {
      phone,
      nickname: '测试用户',
      passwordHash: hashSecretSync(md5hex(app.tevro.settings.loginSalt + password)),
      regTime: app.tevro.now(),
    }),
  );
}

export interface ApiReply {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  text: string;
  /** The decoded body, undefined when it is not JSON. */
  json: any;
}

export interface PostOptions {
  /** Query parameters, appended as "?k=v&..." without escaping (as the app does). */
  query?: Record<string, string | number>;
  /** Send this exact payload instead of the app-style body. */
  raw?: string;
  headers?: Record<string, string>;
  /** The client's address (default 127.0.0.1). */
  remoteAddress?: string;
}

export class TestClient {
  /** The stored session, as the app keeps it after a sign-in. */
  uid = '';
  token = '';
  phone = '';
  androidId: string;

  constructor(
    readonly app: FastifyInstance,
    opts: { androidId?: string } = {},
  ) {
    this.androidId = opts.androidId ?? TEST_ANDROID_ID;
  }

  /** The signature the app sends for a stored user id. */
  sign(uid = this.uid): string {
    return uid ? md5hex(this.androidId + uid + this.app.tevro.settings.signConstant) : '';
  }

  /** md5hex(loginSalt + password), the "msg" of a password login. */
  passwordDigest(password: string): string {
    return md5hex(this.app.tevro.settings.loginSalt + password);
  }

  /** The common parameters of every request body. */
  common(): Record<string, unknown> {
    return {
      sign: this.sign(),
      appinfo: {
        nameValuePairs: {
          app_version: '1.2.36',
          device_type: 'android',
          device_brand: 'XiaomiMI 8',
          os_version: '10',
          android_id: this.androidId,
        },
      },
    };
  }

  /** The body the app sends: common parameters, then `params` (which may replace them). */
  body(params: Record<string, unknown> = {}): Record<string, unknown> {
    return { ...this.common(), ...params };
  }

  /** "uid", "userId" and "token" of the stored session, as most requests send them. */
  userParams(): { uid: string; userId: string; token: string } {
    return { uid: this.uid, userId: this.uid, token: this.token };
  }

  /** POST /api/<path> with an app-style body. `path` may start with "/" (giving the doubled slash). */
  async post(path: string, params: Record<string, unknown> = {}, opts: PostOptions = {}): Promise<ApiReply> {
    const q = opts.query
      ? '?' +
        Object.entries(opts.query)
          .map(([k, v]) => `${k}=${v}`)
          .join('&')
      : '';
    const res = await this.app.inject({
      method: 'POST',
      url: `/api/${path}${q}`,
      headers: { 'content-type': 'application/json', ...opts.headers },
      payload: opts.raw ?? JSON.stringify(this.body(params)),
      ...(opts.remoteAddress ? { remoteAddress: opts.remoteAddress } : {}),
    });
    let json: unknown;
    try {
      json = JSON.parse(res.body);
    } catch {
      json = undefined;
    }
    return { status: res.statusCode, headers: res.headers, text: res.body, json };
  }

  /** Stores uid, token and phone of a successful sign-in reply, like the app. */
  private keepSession(r: ApiReply): ApiReply {
    if (r.json?.result === 0 && typeof r.json.data?.uid === 'string') {
      this.uid = r.json.data.uid;
      this.token = r.json.data.token;
      this.phone = r.json.data.phone;
    }
    return r;
  }

  /** The captcha's "token_key" for a phone. */
  captchaKey(phone: string): string {
    return md5hex(this.app.tevro.settings.captchaPrefix + phone);
  }

  /** "user/getImageVerifyCode" as the app sends it. */
  getPuzzle(phone: string, opts: PostOptions = {}): Promise<ApiReply> {
    return this.post(
      'user/getImageVerifyCode',
      { imei: this.androidId, phone, userId: phone, token_key: this.captchaKey(phone) },
      { query: { userId: phone }, ...opts },
    );
  }

  /** "user/verifyImageCode" as the app sends it. */
  checkPuzzle(phone: string, xWidth: number | string): Promise<ApiReply> {
    const key = this.captchaKey(phone);
    return this.post(
      'user/verifyImageCode',
      { imei: this.androidId, xWidth: String(xWidth), userId: phone, token_key: key, phone },
      { query: { xWidth, userId: phone, token_key: key } },
    );
  }

  /** The gap's left edge of the phone's open puzzle, from the development endpoint. */
  async puzzleAnswer(phone: string): Promise<number> {
    const r = await this.app.inject({ url: `/dev/captcha?phone=${phone}` });
    if (r.statusCode !== 200) throw new Error(`no open puzzle for ${phone}`);
    return r.json().x;
  }

  /** Solves a new puzzle for the phone and answers the SMS code it sent. */
  async requestSmsCode(phone: string): Promise<string> {
    await this.getPuzzle(phone);
    const r = await this.checkPuzzle(phone, await this.puzzleAnswer(phone));
    if (r.json?.result !== 0) throw new Error(`puzzle not passed: ${r.text}`);
    const sms = await this.app.inject({ url: `/dev/sms?phone=${phone}` });
    return sms.json().code;
  }

  /** SMS login (type "2"); on success stores the session. */
  async smsLogin(phone: string, code: string): Promise<ApiReply> {
    return this.keepSession(
      await this.post('user/login', { msg: code, imei: this.androidId, type: '2', phone }),
    );
  }

  /** Registration with phone and SMS code; on success stores the session. */
  async register(phone: string, code: string): Promise<ApiReply> {
    return this.keepSession(await this.post('user/register', { phone, msg: code }));
  }

  /** Password login; on success stores uid, token and phone like the app. */
  async login(
    phone: string = DEMO.phone,
    password: string = DEMO.password,
    opts: PostOptions = {},
  ): Promise<ApiReply> {
    return this.keepSession(
      await this.post(
        'user/login',
        {
          msg: this.passwordDigest(password),
          imei: this.androidId,
          type: '1',
          phone,
        },
        opts,
      ),
    );
  }
}
