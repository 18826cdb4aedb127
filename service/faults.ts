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
 *   "dropreply" handle the request (a money action commits), then break the answer off
 *               after its head and close the connection: a reply lost on its way back
 *   "dropreply:N"  the same for the next N requests, then the endpoint answers normally again
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { JSON_UTF8 } from './api/envelope';

export type Fault =
  | '500'
  | 'notjson'
  | 'wrongtype'
  | 'nodata'
  | 'refuse'
  | 'drop'
  | 'dropreply'
  | `dropreply:${number}`
  | `delay:${number}`;

const PLAIN = new Set(['500', 'notjson', 'wrongtype', 'nodata', 'refuse', 'drop', 'dropreply']);
const MAX_DELAY_MS = 120_000;
const MAX_DROPPED = 100;

export function isFault(v: unknown): v is Fault {
  if (typeof v !== 'string') return false;
  if (PLAIN.has(v)) return true;
  const delay = /^delay:(\d{1,6})$/.exec(v);
  if (delay) return Number(delay[1]) <= MAX_DELAY_MS;
  const dropped = /^dropreply:(\d{1,3})$/.exec(v);
  return !!dropped && Number(dropped[1]) >= 1 && Number(dropped[1]) <= MAX_DROPPED;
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
        error: `unknown fault ${JSON.stringify(v)} for ${key}; use 500, notjson, wrongtype, nodata, refuse, delay:MS, drop, dropreply or dropreply:N`,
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

  /** The fault for a request to `path`; a counted "dropreply:N" counts this request down. */
  take(path: string): Fault | undefined {
    const key = normaliseFaultPath(path);
    const fault = this.map.get(key);
    const m = fault && /^dropreply:(\d+)$/.exec(fault);
    if (m) {
      const left = Number(m[1]) - 1;
      if (left > 0) this.map.set(key, `dropreply:${left}`);
      else this.map.delete(key);
      return 'dropreply';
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

/** Requests whose answer is to be lost ("dropreply"). */
const replyLost = new WeakSet<FastifyRequest>();

/**
 * Called by the API router once a request has been handled: under
 * "dropreply" its connection is closed instead of carrying the answer.
 * Returns true when it was.
 */
export function dropLostReply(req: FastifyRequest, reply: FastifyReply): boolean {
  if (!replyLost.has(req)) return false;
  replyLost.delete(req);
  reply.hijack();
  // The answer starts on its way and breaks off: the client has seen the head of
  // a reply (so a browser does not send the request again by itself) but never
  // gets its body.
  const socket = reply.raw.socket;
  if (socket && !socket.destroyed) {
    socket.end(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"result":',
      () => socket.destroy(),
    );
  } else {
    reply.raw.destroy();
  }
  return true;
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
  if (fault === 'dropreply') {
    replyLost.add(req);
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
