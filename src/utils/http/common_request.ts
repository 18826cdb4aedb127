import { settings } from '../../config';
import { appendFile } from '../../platform/upload';
import { devicePlatform } from '../../platform/device';
import { Log, redact, redactUrl } from '../../base/log';
import { md5Hex } from '../md5';
import { noteRequestIds, REQUEST_IDS_HEADER } from './request_ids';
import { commonParams, resetCommonParams } from './common_params';
import { Session } from '../session';

export { _getCommonParams, commonParams, updateCommonParams, type CommonParams } from './common_params';

export type ParamValue = string | number;
export type Params = Record<string, ParamValue>;

/** The signature of the signed-in user, kept for as long as that user stays the same. */
let appSign: { userId: string; sign: string } | null = null;

export function _md5Convert(text: string): string {
  return md5Hex(text);
}

/**
 * The request signature: MD5 of the device id, the user id and the sign
 * constant. "" while nobody is signed in. Recomputed when another user signs in.
 */
export async function _getSign(): Promise<string> {
  const userId = Session.userId();
  if (userId === '') {
    commonParams.sign = '';
    return '';
  }
  if (!appSign || appSign.userId !== userId) {
    const deviceId = await devicePlatform.getDeviceId();
    appSign = { userId, sign: _md5Convert(`${deviceId}${userId}${settings.signConstant}`) };
    commonParams.sign = appSign.sign;
  }
  return appSign.sign;
}

/** Test support: forget the cached signature and restore the starting parameters. */
export function resetCommonParamsForTests(): void {
  appSign = null;
  resetCommonParams();
}

/** A request that took longer than its time limit (its reply included). */
export class RequestTimeout extends Error {
  constructor(readonly url: string) {
    super('the request took too long');
    this.name = 'RequestTimeout';
  }
}

/**
 * Runs a fetch within a time limit over the whole exchange, the body
 * included: the response comes back with its body read, or the call rejects
 * with `RequestTimeout` and the request is cancelled.
 */
export async function fetchWithin(
  url: string,
  timeoutMs: number,
  run: (signal: AbortSignal) => Promise<Response>,
  caller?: AbortSignal,
): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  // The caller's signal (a query that is no longer wanted) cancels the request too.
  const cancel = () => controller.abort();
  if (caller?.aborted) controller.abort();
  else caller?.addEventListener('abort', cancel);
  try {
    const response = await run(controller.signal);
    const body = await response.arrayBuffer();
    return new Response(body, { status: response.status, headers: response.headers });
  } catch (e) {
    if (timedOut) throw new RequestTimeout(redactUrl(url));
    throw e;
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener('abort', cancel);
  }
}

/**
 * Posts the common parameters merged with the caller's as JSON; resolves with
 * the raw response. `signal` cancels it (a query no longer wanted).
 */
export async function commonBaseRequestForPost(
  url: string,
  params?: Params | null,
  signal?: AbortSignal,
): Promise<Response> {
  await _getSign();
  const body: Record<string, unknown> = { ...commonParams };
  if (params) Object.assign(body, params);
  const text = JSON.stringify(body);
  Log.d('POST', redactUrl(url), redact(body));
  const response = await fetchWithin(
    url,
    settings.requestTimeoutMs,
    (within) =>
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: text,
        signal: within,
      }),
    signal,
  );
  noteRequestIds(url, response.status, response.headers.get(REQUEST_IDS_HEADER));
  return response;
}

/** Uploads one file as multipart; the query carries the user's id and token. */
export async function commonBaseUploadFile(
  url: string,
  filePath: string,
  field: string,
  query: Record<string, string>,
): Promise<Response> {
  const entries = Object.entries(query);
  const address = entries.length ? `${url}?${entries.map(([k, v]) => `${k}=${v}`).join('&')}` : url;
  const form = new FormData();
  await appendFile(form, field, filePath);
  // A picture of a few megabytes may take longer than a JSON request.
  return fetchWithin(address, 4 * settings.requestTimeoutMs, (signal) =>
    fetch(address, { method: 'POST', body: form, signal }),
  );
}
