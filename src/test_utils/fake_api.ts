/*
 * A fake API server at the bottom of the request layer, for screen tests: the
 * app's real requests (common parameters, signature, time limit), the
 * envelope decoding, the queries and the toasts they cause all run; only
 * `fetch` is answered here, by endpoint path.
 *
 *   const api = installFakeApi();               // in the test file, at the top
 *   api.on('user/user_cloud_wallet', ok({ balance: 1200 }));
 *   api.once('user/cash_withdrawal', status(504));
 *   const reply = api.hold('dbsign/sign');       // answered later: reply.resolve(ok(...))
 *   expect(api.bodies('user/cash_withdrawal')[0].amount).toBe('500');
 */
import { settings } from '../config';
import { deferred } from './async';

/** One request the app sent. */
export interface FakeCall {
  /** The endpoint path after the API base, without the query ("user/login"); a full address elsewhere. */
  path: string;
  query: Record<string, string>;
  /** The JSON body; an upload's form parts by name. */
  body: Record<string, unknown>;
  /** The whole address, as it was asked for. */
  url: string;
}

/** How the fake answers one request. */
export type FakeAnswer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'drop' };

type Answerer = FakeAnswer | ((call: FakeCall) => FakeAnswer | Promise<FakeAnswer>);

/** An accepted envelope. */
export const ok = (data: unknown = null, content = '成功'): FakeAnswer => ({
  kind: 'json',
  status: 200,
  body: { result: 0, content, data },
});

/** A refused envelope. */
export const refuse = (content: string, result = 1, data: unknown = null): FakeAnswer => ({
  kind: 'json',
  status: 200,
  body: { result, content, data },
});

/** Any JSON body with status 200 (a reply that is no envelope, a JSON null). */
export const json = (body: unknown): FakeAnswer => ({ kind: 'json', status: 200, body });

/** An HTTP error status, with a gateway's page for a body. */
export const status = (code: number): FakeAnswer => ({
  kind: 'text',
  status: code,
  text: `<html><body>${code}</body></html>`,
});

/** A body that is not JSON. */
export const text = (body: string, code = 200): FakeAnswer => ({ kind: 'text', status: code, text: body });

/** No answer: the connection breaks. */
export const drop = (): FakeAnswer => ({ kind: 'drop' });

function pathOf(url: string): { path: string; query: Record<string, string> } {
  const [address, search = ''] = url.split('?');
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const [k, v = ''] = pair.split('=');
    query[decodeURIComponent(k)] = decodeURIComponent(v);
  }
  const path = address.startsWith(settings.apiBase)
    ? address.slice(settings.apiBase.length).replace(/^\/+/, '')
    : address;
  return { path, query };
}

function bodyOf(init?: RequestInit): Record<string, unknown> {
  // An upload: its form's parts by name.
  const form = init?.body as { entries?: () => Iterable<[string, unknown]> } | undefined;
  if (typeof FormData !== 'undefined' && init?.body instanceof FormData && form?.entries)
    return Object.fromEntries(form.entries());
  if (typeof init?.body !== 'string') return {};
  try {
    return JSON.parse(init.body) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export class FakeApi {
  readonly calls: FakeCall[] = [];
  /** Requests no answer was given for (each also failed as a broken connection). */
  readonly unanswered: string[] = [];
  private answers = new Map<string, Answerer[]>();
  private standing = new Map<string, Answerer>();

  /** Answers every request to `path` so (until another `on`). */
  on(path: string, answer: Answerer): this {
    this.standing.set(path, answer);
    return this;
  }

  /** Answers the next request to `path` so, before any standing answer. */
  once(path: string, answer: Answerer): this {
    const queue = this.answers.get(path) ?? [];
    queue.push(answer);
    this.answers.set(path, queue);
    return this;
  }

  /** Holds the next request to `path` until the test settles it with an answer. */
  hold(path: string) {
    const d = deferred<FakeAnswer>();
    this.once(path, () => d.promise);
    return d;
  }

  /** The bodies the app posted to `path`, in order. */
  bodies(path: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.body);
  }

  count(path: string): number {
    return this.calls.filter((c) => c.path === path).length;
  }

  reset(): void {
    this.calls.length = 0;
    this.unanswered.length = 0;
    this.answers.clear();
    this.standing.clear();
    // The lookup a withdrawal makes first.
    this.on(settings.publicIpUrl, text('203.0.113.7'));
  }

  readonly fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const { path, query } = pathOf(url);
    const call: FakeCall = { path, query, body: bodyOf(init), url };
    this.calls.push(call);
    const queued = this.answers.get(path);
    const answerer = queued?.length ? queued.shift() : this.standing.get(path);
    if (!answerer) {
      this.unanswered.push(path);
      throw new TypeError(`no fake answer for ${path}`);
    }
    const signal = init?.signal;
    const aborted = () => new DOMException('The operation was aborted.', 'AbortError');
    // A cancelled request fails at once, as fetch does, whether or not its answer has come.
    const cancelled = new Promise<never>((_, reject) => {
      if (signal?.aborted) reject(aborted());
      signal?.addEventListener('abort', () => reject(aborted()));
    });
    const answer = await Promise.race([
      typeof answerer === 'function' ? answerer(call) : answerer,
      cancelled,
    ]);
    if (signal?.aborted) throw aborted();
    switch (answer.kind) {
      case 'drop':
        throw new TypeError('Network request failed');
      case 'json':
        return new Response(JSON.stringify(answer.body), {
          status: answer.status,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        });
      case 'text':
        return new Response(answer.text, { status: answer.status, headers: { 'Content-Type': 'text/html' } });
    }
  };
}

/**
 * Puts a fake API server under the app for every test of the file: call it
 * once at the top level. Each test starts with no answers but the IP lookup.
 */
export function installFakeApi(): FakeApi {
  const api = new FakeApi();
  const real = global.fetch;
  beforeEach(() => {
    api.reset();
    global.fetch = api.fetch as typeof fetch;
  });
  afterEach(() => {
    global.fetch = real;
  });
  return api;
}
