/** What every part of the service shares, decorated on the Fastify instance as `app.tevro`. */
import type { Settings } from '../src/config/defaults';
import type { RequestIdMode } from './api/request_id';
import type { Db } from './db';
import type { FaultStore } from './faults';
import type { Releases } from './release';

/**
 * Sends an SMS code to a phone. The development gateway prints
 * "SMS to <phone>: <code>" on the console; tests pass a quiet one.
 */
export type SmsGateway = (phone: string, code: string) => void;

export const consoleSmsGateway: SmsGateway = (phone, code) => {
  console.log(`SMS to ${phone}: ${code}`);
};

/**
 * Production mode: the service has no SMS gateway of its own, so a code is not
 * delivered at all; the console says so, without the code.
 */
export const undeliveredSmsGateway: SmsGateway = (phone) => {
  console.warn(`tevro service: no SMS gateway in production mode, the code for ${phone} was not sent`);
};

export interface Services {
  db: Db;
  /** Build-time settings shared with the app. Never log them. */
  settings: Settings;
  /** Development mode: /dev/ endpoints on, CORS open, the demo account and the WeChat simulator. */
  dev: boolean;
  /** The clock (milliseconds since the epoch); tests may move it. */
  now: () => number;
  faults: FaultStore;
  /** Folder for files the service writes (uploads), served under /files/; null when there is none. */
  dataDir: string | null;
  /** Folder of pictures shipped with the service (service/static), served under /files/. */
  staticDir: string;
  /** Where SMS codes go. */
  sms: SmsGateway;
  /** Drops and re-seeds the database. */
  reset: () => void;
  /** How long a withdrawal stays "being processed" before it succeeds, in milliseconds. */
  withdrawalSettleMs: number;
  /** The latest app version per client type (see ./release). */
  releases: Releases;
  /**
   * Whether request ids of money actions are kept ("kept", a repeat gets the
   * first reply) or ignored ("off", as the contract's own service does); see
   * api/request_id.ts. Changed at run time by POST /dev/request-ids.
   */
  requestIds: RequestIdMode;
}

declare module 'fastify' {
  interface FastifyInstance {
    tevro: Services;
  }
}
