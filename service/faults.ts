/**
 * Fault mode: chosen /api/ endpoints answer with an error, a bad body, a delay
 * or a dropped connection, for the app's resilience tests. The map comes from
 * TEVRO_FAULTS at start and from POST /dev/faults at run time.
 *
 *   "500"       HTTP 500
 *   "notjson"   HTTP 200 with a body that is not JSON
 *   "wrongtype" HTTP 200 envelope whose fields have the wrong JSON types
 *   "nodata"    result 0 without "data"
 *   "refuse"    result 1 with a "content"
 *   "delay:MS"  wait MS milliseconds, then answer normally
 *   "drop"      close the connection without an answer
 *   "dropreply" handle the request (a money action commits), then send the answer's head and
 *               the first bytes of its body and close the connection: a cut-off reply
 *   "lostreply" handle the request (a money action commits), then send only a head that
 *               announces a body (Content-Length: 64) and close the connection before any of
 *               it: the client has seen a response (a browser does not send the POST again by
 *               itself) and gets no body at all
 *   "gateway"   handle the request (a money action commits), then answer HTTP 504 with an
 *               HTML page instead of the answer, as a proxy in front of the service does when
 *               the service is too slow for it
 *   "dropreply:N", "lostreply:N", "gateway:N"  the same for the next N requests of the endpoint
 *               (1 to 100), then it answers normally again
 *
 * The three kinds that handle the request first are applied by the API router once the
 * handler is done (`spoilReply`); the others answer before any handler runs.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { JSON_UTF8 } from './api/envelope';

/** The faults that let the request be handled and then spoil its answer. */
export type AfterFault = 'dropreply' | 'lostreply' | 'gateway';

export type Fault =
  | '500'
  | 'notjson'
  | 'wrongtype'
  | 'nodata'
  | 'refuse'
  | 'drop'
  | AfterFault
  | `${AfterFault}:${number}`
  | `delay:${number}`;

const AFTER: readonly string[] = ['dropreply', 'lostreply', 'gateway'] satisfies AfterFault[];
const PLAIN = new Set(['500', 'notjson', 'wrongtype', 'nodata', 'refuse', 'drop', ...AFTER]);
const COUNTED_RE = /^(dropreply|lostreply|gateway):(\d{1,3})$/;
const MAX_DELAY_MS = 120_000;
const MAX_COUNTED = 100;

/** What the "gateway" fault answers, as a proxy in front of the service would. */
export const GATEWAY_TIMEOUT_HTML = '<html><body><h1>504 Gateway Time-out</h1></body></html>';

export function isFault(v: unknown): v is Fault {
  if (typeof v !== 'string') return false;
  if (PLAIN.has(v)) return true;
  const delay = /^delay:(\d{1,6})$/.exec(v);
  if (delay) return Number(delay[1]) <= MAX_DELAY_MS;
  const counted = COUNTED_RE.exec(v);
  return !!counted && Number(counted[2]) >= 1 && Number(counted[2]) <= MAX_COUNTED;
}

/** An endpoint path as the fault map names it: no leading slashes, no "api/" prefix, no query. */
export function normaliseFaultPath(p: string): string {
  let s = p
    .split('?')[0]
    .replace(/\/{2,}/g, '/')
    .replace(/^\/+/, '');
  if (s.startsWith('api/')) s = s.slice(4);
  return s.replace(/^\/+/, '');
}

/** Checks a fault map; returns it normalised or an error text. */
export function parseFaultMap(raw: unknown): { map: Map<string, Fault> } | { error: string } {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { error: 'faults must be a JSON object' };
  const map = new Map<string, Fault>();
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    const key = normaliseFaultPath(k);
    if (!key) return { error: `empty endpoint path: ${JSON.stringify(k)}` };
    if (!isFault(v)) {
      return {
        error: `unknown fault ${JSON.stringify(v)} for ${key}; use 500, notjson, wrongtype, nodata, refuse, delay:MS, drop, dropreply, lostreply, gateway, or dropreply:N, lostreply:N, gateway:N`,
      };
    }
    map.set(key, v);
  }
  return { map };
}

export class FaultStore {
  private map = new Map<string, Fault>();

  constructor(initial?: Record<string, string>) {
    if (initial) {
      const parsed = parseFaultMap(initial);
      if ('error' in parsed) throw new Error(`TEVRO_FAULTS: ${parsed.error}`);
      this.map = parsed.map;
    }
  }

  /** Replaces the whole map ({} clears). */
  replace(map: Map<string, Fault>): void {
    this.map = map;
  }

  get(path: string): Fault | undefined {
    return this.map.get(normaliseFaultPath(path));
  }

  /** The fault for a request to `path`; a counted one ("lostreply:N", ...) counts this request down. */
  take(path: string): Fault | undefined {
    const key = normaliseFaultPath(path);
    const fault = this.map.get(key);
    const m = fault && COUNTED_RE.exec(fault);
    if (m) {
      const kind = m[1] as AfterFault;
      const left = Number(m[2]) - 1;
      if (left > 0) this.map.set(key, `${kind}:${left}`);
      else this.map.delete(key);
      return kind;
    }
    return fault;
  }

  toJSON(): Record<string, Fault> {
    return Object.fromEntries(this.map);
  }
}

/** The path below /api/ of a request URL, or undefined when it is not an API request. */
export function apiPathOf(url: string): string | undefined {
  const p = url.split('?')[0].replace(/\/{2,}/g, '/');
  return p.startsWith('/api/') ? p.slice(5) : undefined;
}

/** Requests whose answer a fault spoils once they have been handled. */
const spoiled = new WeakMap<FastifyRequest, AfterFault>();

/** The head of a spoiled answer: the reply's own headers (CORS among them) and the JSON type. */
function rawHead(reply: FastifyReply, status: string, contentLength: number): string {
  const headers: Record<string, unknown> = {
    ...reply.getHeaders(),
    'content-type': JSON_UTF8,
    'content-length': contentLength,
    connection: 'close',
  };
  const lines = Object.entries(headers)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}: ${Array.isArray(v) ? v.join(', ') : String(v)}`);
  return `HTTP/1.1 ${status}\r\n${lines.join('\r\n')}\r\n\r\n`;
}

/** Writes `text` and closes the connection once it is written. */
function writeAndClose(reply: FastifyReply, text: string): void {
  reply.hijack();
  const socket = reply.raw.socket;
  if (socket && !socket.destroyed) socket.end(text, () => socket.destroy());
  else reply.raw.destroy();
}

/**
 * Called by the API router once a request has been handled (its money action
 * committed or refused), before the answer goes out: under "dropreply",
 * "lostreply" and "gateway" the answer is spoiled instead. `before` sets the
 * headers every API answer carries. Returns true when it was.
 */
export function spoilReply(req: FastifyRequest, reply: FastifyReply, before: () => void): boolean {
  const fault = spoiled.get(req);
  if (!fault) return false;
  spoiled.delete(req);
  before();
  switch (fault) {
    case 'dropreply':
      // The answer starts on its way and breaks off after the first bytes of its body.
      writeAndClose(reply, rawHead(reply, '200 OK', 64) + '{"result":');
      return true;
    case 'lostreply':
      // A head that announces a body, and then nothing of it: the client has seen a response
      // (so a browser does not send the request again by itself) but gets no body.
      writeAndClose(reply, rawHead(reply, '200 OK', 64));
      return true;
    case 'gateway':
      reply.code(504).type('text/html; charset=utf-8').send(GATEWAY_TIMEOUT_HTML);
      return true;
  }
}

/**
 * onRequest hook: applies the fault for the request's endpoint, if any.
 * Returns true when the request has been answered (or dropped).
 */
export async function applyFault(
  faults: FaultStore,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (req.method === 'OPTIONS') return false;
  const apiPath = apiPathOf(req.url);
  if (apiPath === undefined) return false;
  const fault = faults.take(apiPath);
  if (!fault) return false;
  if (AFTER.includes(fault)) {
    spoiled.set(req, fault as AfterFault);
    return false;
  }
  if (fault.startsWith('delay:')) {
    await new Promise((r) => setTimeout(r, Number(fault.slice(6))));
    return false;
  }
  switch (fault) {
    case '500':
      reply
        .code(500)
        .type(JSON_UTF8)
        .send(JSON.stringify({ result: 1, content: '服务器内部错误(故障模拟)', data: null }));
      return true;
    case 'notjson':
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body>502 Bad Gateway (故障模拟)</body></html>');
      return true;
    case 'wrongtype':
      reply
        .code(200)
        .type(JSON_UTF8)
        .send(JSON.stringify({ result: '0', content: 0, data: 12345 }));
      return true;
    case 'nodata':
      reply
        .code(200)
        .type(JSON_UTF8)
        .send(JSON.stringify({ result: 0, content: '成功' }));
      return true;
    case 'refuse':
      reply
        .code(200)
        .type(JSON_UTF8)
        .send(JSON.stringify({ result: 1, content: '服务暂不可用(故障模拟)', data: null }));
      return true;
    case 'drop':
      // Destroying the response closes its socket on a real server; the
      // in-process test transport sees it as a reset connection.
      reply.hijack();
      reply.raw.destroy();
      return true;
  }
  return false;
}
