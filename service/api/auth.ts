/**
 * The checks every API request goes through before its handler:
 *
 * 1. The named user: the values of the route's user keys ("uid", "userId",
 *    "id" by default) in the body and the query. A request that names two
 *    different users is refused.
 * 2. The signature: md5hex(device id + user id + sign constant), 32
 *    lower-case hexadecimal digits. Android signs over its Android ID, which
 *    the request carries as appinfo.nameValuePairs.android_id; iOS signs over
 *    the fixed device id "1" (its "android_id" carries something else: "" once
 *    the device step has run, the start-up placeholder before), so both forms
 *    are accepted. On the endpoints that take the app's common parameters, a
 *    request that names a user must carry its signature: an empty or malformed
 *    "sign" is refused as a missing one is. The app sends "" only while nobody
 *    is signed in, and such a request names no user. A request that names no
 *    user cannot be attributed, so any well-formed sign is accepted there (the
 *    app still signs with the previous user's id while another one signs in).
 * 3. For routes declared with auth: 'user', the token ("token" in body or
 *    query) must be a live token of the named user.
 */
import { findLiveSession } from '../db/sessions';
import { findUserByUid } from '../db/users';
import type { Db, SessionRow, UserRow } from '../db';
import { md5hex, safeEqual } from '../lib/crypto';
import { Refusal } from '../lib/refusal';
import { deviceInfo, type Params } from './context';
import { TEXT } from './envelope';

export const DEFAULT_USER_KEYS = ['uid', 'userId', 'id'] as const;

function idText(v: unknown): string | undefined {
  if (typeof v === 'string') return v.trim() || undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (v === undefined || v === null) return undefined;
  throw new Refusal(TEXT.userMismatch);
}

/** The one user id the request names, or undefined; Refusal when it names several. */
export function namedUser(body: Params, query: Params, keys: readonly string[]): string | undefined {
  const seen = new Set<string>();
  for (const src of [body, query]) {
    for (const k of keys) {
      if (!Object.hasOwn(src, k)) continue;
      const v = idText(src[k]);
      if (v !== undefined) seen.add(v);
    }
  }
  if (seen.size > 1) throw new Refusal(TEXT.userMismatch);
  return seen.values().next().value;
}

/** The device id an iOS client signs with. */
export const IOS_SIGN_DEVICE_ID = '1';

/** The signature the app computes for a device and user. */
export function expectedSign(deviceId: string, uid: string, signConstant: string): string {
  return md5hex(deviceId + uid + signConstant);
}

/** The form of a signature: an MD5 digest in lower-case hexadecimal. */
export const SIGN_RE = /^[0-9a-f]{32}$/;

/**
 * Checks "sign" against the named user. `required`: the endpoint takes the
 * app's common parameters (the router has refused a body without "sign"), so
 * a request that names a user and carries "" is refused like one without it.
 * Where it is not required (the endpoints the service's own pages call, which
 * send no sign) an empty sign is not checked. A malformed sign is refused as
 * a missing one everywhere; a well-formed one must match the named user.
 */
export function checkSign(
  body: Params,
  uid: string | undefined,
  signConstant: string,
  required: boolean,
): void {
  const sign = body.sign;
  if (sign === undefined || sign === null || sign === '') {
    if (required && uid !== undefined) throw new Refusal(TEXT.noSign);
    return;
  }
  if (typeof sign !== 'string' || !SIGN_RE.test(sign)) throw new Refusal(TEXT.noSign);
  if (uid === undefined) return;
  const android = safeEqual(sign, expectedSign(deviceInfo(body).androidId, uid, signConstant));
  const ios = safeEqual(sign, expectedSign(IOS_SIGN_DEVICE_ID, uid, signConstant));
  if (!android && !ios) throw new Refusal(TEXT.badSign);
}

/** The user and live session the request's token belongs to; Refusal otherwise. */
export function checkToken(
  db: Db,
  uid: string | undefined,
  token: unknown,
  now: number,
): { user: UserRow; session: SessionRow } {
  if (uid === undefined) throw new Refusal(TEXT.noUser);
  if (typeof token !== 'string' || token === '') throw new Refusal(TEXT.badToken);
  const user = findUserByUid(db, uid);
  if (!user || user.status !== 1) throw new Refusal(TEXT.badToken);
  const session = findLiveSession(db, token, user.id, now);
  if (!session) throw new Refusal(TEXT.badToken);
  return { user, session };
}
