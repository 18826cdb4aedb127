/**
 * What an endpoint handler gets: the merged request parameters with typed
 * readers, the signed-in user (for auth: 'user' routes) and the shared services.
 *
 * Parameters are read from the JSON body first, then from the query string
 * (several endpoints carry theirs in the query, e.g. "dailyTasks/data?uid=5").
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from '../../src/config/defaults';
import { tx, type Db, type SessionRow, type UserRow } from '../db';
import { Refusal } from '../lib/refusal';
import type { Services } from '../services';

export type Params = Record<string, unknown>;

/** The "appinfo"."nameValuePairs" block of the common parameters (texts, "" when missing). */
export interface DeviceInfo {
  appVersion: string;
  deviceType: string;
  deviceBrand: string;
  osVersion: string;
  androidId: string;
}

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function deviceInfo(body: Params): DeviceInfo {
  const appinfo = body.appinfo as { nameValuePairs?: Params } | undefined;
  const p = appinfo && typeof appinfo === 'object' && appinfo.nameValuePairs;
  const pairs: Params = p && typeof p === 'object' ? p : {};
  return {
    appVersion: asText(pairs.app_version),
    deviceType: asText(pairs.device_type),
    deviceBrand: asText(pairs.device_brand),
    osVersion: asText(pairs.os_version),
    androidId: asText(pairs.android_id),
  };
}

export class ApiContext {
  /** Set by the router for auth: 'user' routes before the handler runs. */
  _user: UserRow | undefined;
  _session: SessionRow | undefined;

  constructor(
    readonly req: FastifyRequest,
    readonly reply: FastifyReply,
    readonly services: Services,
    /** The JSON body (empty for multipart routes). */
    readonly body: Params,
    /** The query parameters. */
    readonly query: Params,
    /** The user id the request names ("uid", "userId", "id"), as text; undefined when none. */
    readonly namedUid: string | undefined,
  ) {}

  get db(): Db {
    return this.services.db;
  }

  get settings(): Settings {
    return this.services.settings;
  }

  now(): number {
    return this.services.now();
  }

  get device(): DeviceInfo {
    return deviceInfo(this.body);
  }

  /** The signed-in user; only on routes declared with auth: 'user'. */
  get user(): UserRow {
    if (!this._user) throw new Error('ctx.user read on a route without auth: user');
    return this._user;
  }

  /**
   * The signed-in user where signing in is optional (auth: 'optional'), or
   * undefined for a signed-out request; on auth: 'user' routes the same as ctx.user.
   */
  get signedInUser(): UserRow | undefined {
    return this._user;
  }

  /** The session whose token the request carried; only on auth: 'user' routes. */
  get session(): SessionRow {
    if (!this._session) throw new Error('ctx.session read on a route without auth: user');
    return this._session;
  }

  /** The raw value of a parameter (body first, then query), undefined when absent or null. */
  param(name: string): unknown {
    const v = Object.hasOwn(this.body, name) ? this.body[name] : undefined;
    if (v !== undefined && v !== null) return v;
    const q = Object.hasOwn(this.query, name) ? this.query[name] : undefined;
    return q === null ? undefined : q;
  }

  /**
   * A parameter as text: a string as is, a number in decimal; undefined when
   * absent. Any other JSON type is refused ("参数<name>格式错误").
   */
  text(name: string): string | undefined {
    const v = this.param(name);
    if (v === undefined) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    throw new Refusal(`参数${name}格式错误`);
  }

  /** A non-empty text parameter, else Refusal(message). */
  required(name: string, message = `缺少参数${name}`): string {
    const v = this.text(name)?.trim();
    if (!v) throw new Refusal(message);
    return v;
  }

  /**
   * A parameter as a safe integer (a JSON number or decimal text); undefined
   * when absent or ""; anything else is refused ("参数<name>格式错误").
   */
  int(name: string): number | undefined {
    const v = this.param(name);
    if (v === undefined || v === '') return undefined;
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isSafeInteger(n)) throw new Refusal(`参数${name}格式错误`);
    return n;
  }

  /** An integer parameter that must be present. */
  requiredInt(name: string, message = `缺少参数${name}`): number {
    const n = this.int(name);
    if (n === undefined) throw new Refusal(message);
    return n;
  }

  /** Runs `fn` in one database transaction; a thrown Refusal rolls back and becomes the reply. */
  tx<T>(fn: () => T): T {
    return tx(this.db, fn);
  }

  /**
   * An address the caller can load for a path of this service ("/files/a.png"),
   * below the configured public base (see `publicOrigin`). Absolute addresses
   * pass through.
   */
  publicUrl(p: string): string {
    return publicUrl(this.services, p);
  }
}

/**
 * Scheme, host and port of the addresses in replies: the origin of the API
 * base setting (TEVRO_API_BASE), in both modes and never the request's Host
 * header, so that a forged Host cannot put another site's address into a
 * reply. A service on another port than the build's is started with its own
 * TEVRO_API_BASE (the scripts and the browser tests do so).
 */
export function publicOrigin(services: Services): string {
  return new URL(services.settings.apiBase).origin;
}

export function publicUrl(services: Services, p: string): string {
  if (!p || /^[a-z][a-z0-9+.-]*:/i.test(p)) return p;
  return `${publicOrigin(services)}${p.startsWith('/') ? '' : '/'}${p}`;
}
