/**
 * The local service in process, on a loopback port, for tests that run the
 * app's real request layer against it. The app's settings are pointed at it,
 * Node's fetch is put back in place of jest-expo's (see
 * ./node_fetch_environment.js) and every request the app makes is recorded
 * with the service's reply.
 *
 * A test file that uses it starts with the docblock
 *   @jest-environment ./src/net_api/contract/node_fetch_environment.js
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../../service/app';
import { settings } from '../../config';

/** Node's fetch and the web classes that go with it, handed over by the test environment. */
export interface NodeWeb {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  FormData: typeof FormData;
  Blob: typeof Blob;
  File: typeof File;
  AbortController: typeof AbortController;
  AbortSignal: typeof AbortSignal;
}

export function nodeWeb(): NodeWeb {
  const web = (globalThis as { __nodeWeb?: NodeWeb }).__nodeWeb;
  if (!web) throw new Error('run this test in ./src/net_api/contract/node_fetch_environment.js');
  return web;
}

/** One request the app made, as it went out, with the decoded reply. */
export interface SentRequest {
  url: string;
  method: string;
  /** The JSON body, keys in the order sent; null for other bodies. */
  body: Record<string, unknown> | null;
  /** The field names of a multipart body, in order; null for other bodies. */
  formFields: string[] | null;
  status: number;
  /** The decoded JSON reply; undefined when it is not JSON. */
  reply: unknown;
}

function bodyOf(init: RequestInit | undefined, web: NodeWeb): Pick<SentRequest, 'body' | 'formFields'> {
  const b = init?.body;
  if (typeof b === 'string') {
    try {
      return { body: JSON.parse(b), formFields: null };
    } catch {
      return { body: null, formFields: null };
    }
  }
  if (b instanceof web.FormData) return { body: null, formFields: [...b.keys()] };
  return { body: null, formFields: null };
}

export class ContractService {
  /** Every request of the app since the last `clearSent()`, in the order sent. */
  readonly sent: SentRequest[] = [];

  private constructor(
    readonly app: FastifyInstance,
    /** "http://127.0.0.1:<port>" */
    readonly origin: string,
    private readonly dir: string,
  ) {}

  /**
   * Starts the service (development mode, a database in a fresh folder, a
   * quiet SMS gateway, the app's settings), points the app's settings at
   * it and routes the app's fetch through the recorder.
   */
  static async start(): Promise<ContractService> {
    const web = nodeWeb();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-contract-'));
    const app = await buildApp({
      dev: true,
      sms: () => {},
      dbPath: path.join(dir, 'tevro.db'),
      settings: { ...settings },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('the service has no port');
    const service = new ContractService(app, `http://127.0.0.1:${address.port}`, dir);

    const bases = {
      apiBase: `${service.origin}/api/`,
      pageBase: `${service.origin}/pages/`,
      wxApiBase: `${service.origin}/wx`,
      publicIpUrl: `${service.origin}/ip`,
    };
    // The app and the service share the addresses, as a build and its service do: the
    // addresses in the service's replies start with the configured base.
    Object.assign(settings, bases);
    Object.assign(app.tevro.settings, bases);
    // The app builds its forms and signals with the globals; Node's fetch takes only its own.
    Object.assign(globalThis, {
      Headers: web.Headers,
      Request: web.Request,
      Response: web.Response,
      FormData: web.FormData,
      Blob: web.Blob,
      File: web.File,
      AbortController: web.AbortController,
      AbortSignal: web.AbortSignal,
    });
    globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const entry: SentRequest = {
        url,
        method: init?.method ?? 'GET',
        ...bodyOf(init, web),
        status: 0,
        reply: undefined,
      };
      service.sent.push(entry);
      const response = await web.fetch(input, init);
      entry.status = response.status;
      try {
        entry.reply = JSON.parse(await response.clone().text());
      } catch {
        entry.reply = undefined;
      }
      return response;
    }) as typeof fetch;
    return service;
  }

  async close(): Promise<void> {
    // Node's fetch keeps its connections open for the next request; close them with the server.
    this.app.server.closeAllConnections();
    await this.app.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  clearSent(): void {
    this.sent.length = 0;
  }

  /** The API requests sent to a path (as after the API base, before "?"), oldest first. */
  sentTo(apiPath: string): SentRequest[] {
    const prefix = settings.apiBase + apiPath;
    return this.sent.filter((r) => r.url === prefix || r.url.startsWith(`${prefix}?`));
  }

  // The test's own calls below go straight to Node's fetch and are not recorded.

  private async devCall(method: 'GET' | 'POST', p: string, body?: unknown): Promise<any> {
    const response = await nodeWeb().fetch(`${this.origin}${p}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await response.json();
    if (response.status !== 200)
      throw new Error(`${method} ${p}: ${response.status} ${JSON.stringify(json)}`);
    return json;
  }

  /** Re-seeds the database (POST /dev/reset). */
  reset(): Promise<void> {
    return this.devCall('POST', '/dev/reset');
  }

  /** The gap's left edge of the phone's open puzzle, in source pixels. */
  async captchaAnswer(phone: string): Promise<number> {
    return (await this.devCall('GET', `/dev/captcha?phone=${phone}`)).x;
  }

  /** The phone's newest unused SMS code. */
  async smsCode(phone: string): Promise<string> {
    return (await this.devCall('GET', `/dev/sms?phone=${phone}`)).code;
  }

  /** Sets today's right idiom answers of the phone's account. */
  answers(phone: string, count: number): Promise<void> {
    return this.devCall('POST', '/dev/answers', { phone, count });
  }

  /** Sets the coins and/or the cash balance (fen) of the phone's account. */
  credit(phone: string, amounts: { coins?: number; balance?: number }): Promise<void> {
    return this.devCall('POST', '/dev/credit', { phone, ...amounts });
  }

  /**
   * What the WeChat app hands back after the user agreed: an authorization
   * code of the simulated WeChat user `key` for this app ("demo" is the
   * demo account's WeChat user).
   */
  async wxCode(key: string): Promise<string> {
    const reply = await this.devCall('POST', '/wx/sim/authorize', {
      appid: settings.wxAppId,
      scope: 'snsapi_userinfo',
      state: 'wechat_sdk_login',
      user: { key },
    });
    return reply.code;
  }

  /** A plain GET of an address the app built, for the pages it opens in the in-app web page. */
  async get(url: string): Promise<{ status: number; type: string; text: string }> {
    const response = await nodeWeb().fetch(url);
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      text: await response.text(),
    };
  }
}
