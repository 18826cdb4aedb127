import { DecodeError, isJsonMap, type JsonMap } from '../utils/json_reader';

/**
 * What became of a request, decoded in one place. Every view model reads its
 * replies through `readReply` and either resolves with its model or rejects
 * with a `ReplyFailure` carrying one of the failures below; `failureText`
 * turns any of them into the text a screen shows.
 */
export type Failure =
  /** The service answered with a "result" other than 0. */
  | { kind: 'refused'; result: number; text: string; data: unknown }
  /**
   * The request did not get a usable answer: no connection ("connection"),
   * no answer within the time limit ("timeout": whether the service acted is
   * not known), an HTTP status other than 200 ("status", the request layer
   * has shown its toast), or a JSON null where a reply was due ("empty").
   */
  | { kind: 'transport'; cause: 'connection' | 'timeout' | 'status' | 'empty' }
  /**
   * A body that is not JSON ("body"), JSON that is not an envelope
   * ("envelope"), or a payload of the wrong shape ("payload").
   */
  | { kind: 'unreadable'; stage: 'body' | 'envelope' | 'payload'; why: string };

/** A reply the service accepted, with its envelope's fields. */
export interface Accepted<T> {
  kind: 'data';
  data: T;
  result: 0;
  content: string;
}

export type Reply<T> = Accepted<T> | Failure;

export const CONNECTION_ERROR = '连接异常,请重试';
export const NETWORK_ERROR = '网络加载错误,请稍后';
export const DATA_ERROR = '数据加载错误,请稍后';
export const TIMEOUT_ERROR = '请求超时,请稍后重试';

/** The error a view model rejects with. */
export class ReplyFailure extends Error {
  constructor(readonly failure: Failure) {
    super(
      failure.kind === 'refused'
        ? `refused (${failure.result})`
        : failure.kind === 'transport'
          ? `transport (${failure.cause})`
          : `unreadable (${failure.why})`,
    );
    this.name = 'ReplyFailure';
  }
}

/**
 * A request that failed before it left (a lookup it needs first): nothing
 * reached the service. It passes through `replyOf` untouched.
 */
export class NotSent extends Error {
  constructor(readonly cause: unknown) {
    super('the request was not sent');
    this.name = 'NotSent';
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The decoded body of the request layer as a reply: "" is its answer to a
 * status other than 200; an envelope is an object whose "result" is an integer.
 */
export function readReply(body: unknown): Reply<unknown> {
  if (body === '') return { kind: 'transport', cause: 'status' };
  if (body === null || body === undefined) return { kind: 'transport', cause: 'empty' };
  if (!isJsonMap(body) || !Number.isInteger(body.result))
    return { kind: 'unreadable', stage: 'envelope', why: 'no envelope' };
  const env = body as JsonMap & { result: number };
  if (env.result !== 0)
    return { kind: 'refused', result: env.result, text: text(env.content), data: env.data ?? null };
  return { kind: 'data', data: env.data ?? null, result: 0, content: text(env.content) };
}

/** A request that rejected: a body that is not JSON, or no answer at all. */
export function rejectionReply(e: unknown): Failure {
  if (e instanceof Error && e.name === 'RequestTimeout') return { kind: 'transport', cause: 'timeout' };
  if (e instanceof SyntaxError) return { kind: 'unreadable', stage: 'body', why: 'not JSON' };
  if (e instanceof DecodeError) return { kind: 'unreadable', stage: 'payload', why: e.message };
  return { kind: 'transport', cause: 'connection' };
}

/** Sends a request of the request layer and reads its answer; never rejects. */
export async function replyOf(request: Promise<unknown>): Promise<Reply<unknown>> {
  try {
    return readReply(await request);
  } catch (e) {
    if (e instanceof NotSent) throw e;
    return rejectionReply(e);
  }
}

/** The payload of an accepted reply; any failure rejects as `ReplyFailure`. */
export function unwrap<T>(reply: Reply<T>): T {
  if (reply.kind !== 'data') throw new ReplyFailure(reply);
  return reply.data;
}

/** Runs a decoder over a payload; a payload of the wrong shape is an unreadable reply. */
export function decode<T>(data: unknown, read: (data: unknown) => T): T {
  try {
    return read(data);
  } catch (e) {
    if (e instanceof DecodeError)
      throw new ReplyFailure({ kind: 'unreadable', stage: 'payload', why: e.message });
    throw e;
  }
}

/** The failure behind an error a view model rejected with (anything else is an unreadable reply). */
export function failureOf(e: unknown): Failure {
  if (e instanceof ReplyFailure) return e.failure;
  // Nothing left: what stopped it, or a connection that could not be made (a new try is safe).
  if (e instanceof NotSent)
    return e.cause instanceof ReplyFailure ? e.cause.failure : { kind: 'transport', cause: 'connection' };
  if (e instanceof SyntaxError) return { kind: 'unreadable', stage: 'body', why: e.message };
  return { kind: 'unreadable', stage: 'payload', why: e instanceof Error ? e.message : String(e) };
}

/** The text a screen shows for a failure (or for an error a view model rejected with). */
export function failureText(failure: Failure | unknown): string {
  const f = isFailure(failure) ? failure : failureOf(failure);
  switch (f.kind) {
    case 'refused':
      return f.text || DATA_ERROR;
    case 'transport':
      if (f.cause === 'timeout') return TIMEOUT_ERROR;
      return f.cause === 'empty' ? NETWORK_ERROR : CONNECTION_ERROR;
    case 'unreadable':
      return DATA_ERROR;
  }
}

function isFailure(v: unknown): v is Failure {
  return (
    isJsonMap(v) &&
    (v.kind === 'refused' || v.kind === 'transport' || v.kind === 'unreadable') &&
    !(v instanceof Error)
  );
}

/**
 * What is still to be said of a failure after the request layer and the reply
 * checks have spoken: the connection text when no answer came, the data
 * error for a body that is not JSON, and null when a toast has been shown
 * already (a failed status, a missing reply, a refusal) or the reply is no
 * envelope (which the person centre's check passes over in silence).
 */
export function unannouncedText(e: unknown): string | null {
  const f = failureOf(e);
  if (f.kind === 'transport') {
    if (f.cause === 'timeout') return TIMEOUT_ERROR;
    return f.cause === 'connection' ? CONNECTION_ERROR : null;
  }
  if (f.kind === 'unreadable') return f.stage === 'body' ? DATA_ERROR : null;
  return null;
}
