/**
 * Declaring API endpoints. Each area module exports a function that receives
 * the registrar and declares its endpoints:
 *
 *   export function registerShopApi(api: ApiRegistrar) {
 *     api.post('dbsign/userDBMoney', { auth: 'user' }, (ctx) => ok({ dbMoney: ctx.user.coins, ... }));
 *   }
 *
 * and is listed in ./index.ts. The router gives every endpoint the same
 * pipeline: body check (a JSON object with the common "sign" key), named
 * user, signature, token (auth: 'user', and 'optional' when the request claims
 * a session), the handler, and the envelope on every outcome, HTTP 200. A
 * handler returns an Envelope (ok(...) / refuse(...)) or throws a Refusal.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { spoilReply } from '../faults';
import type { Services } from '../services';
import { checkSign, checkToken, DEFAULT_USER_KEYS, namedUser } from './auth';
import { ApiContext, type Params } from './context';
import { refuse, sendEnvelope, TEXT, type Envelope } from './envelope';
import { setApiHeaders } from './headers';
import { PARSER_LIMITS } from './upload';
import { Refusal } from '../lib/refusal';

export type Auth = 'user' | 'optional' | 'none';

export interface ApiRouteOptions {
  /**
   * 'user': the request must carry a live "token" of the user it names (the
   * handler can read ctx.user). 'none': no token needed (sign-in, captcha).
   * 'optional': a request that names no user and carries no token is served
   * signed out (ctx.signedInUser is undefined); one that names a user or
   * carries a token must pass the same check as 'user'.
   */
  auth: Auth;
  /**
   * The parameters that name the acting user, for the signature and the token
   * (default "uid", "userId", "id"). Give [] where such a key holds something
   * else (the captcha endpoints send the phone number as "userId").
   */
  userKeys?: readonly string[];
  /** 'multipart': a file upload; parameters come from the query only (default 'json'). */
  body?: 'json' | 'multipart';
  /**
   * Whether the body must carry the app's common parameters: a JSON request
   * without a "sign" key is refused (default true; "sign" may be "" while
   * nobody is signed in, as the app sends it, but a request that names a user
   * must carry that user's signature). false for the endpoints the service's
   * own pages call as well (they send no common parameters).
   */
  signed?: boolean;
}

export type ApiHandler = (ctx: ApiContext) => Envelope | Promise<Envelope>;

export interface ApiRegistrar {
  /** Declares POST /api/<path>. `path` is written as after the API base ("user/login"). */
  post(path: string, opts: ApiRouteOptions, handler: ApiHandler): void;
}

export type ApiModule = (api: ApiRegistrar) => void;

export { UPLOAD_LIMITS } from './upload';

function isPlainObject(v: unknown): v is Params {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether a request claims to be signed in: it names a user or carries a token ("" counts as none). */
function claimsSession(uid: string | undefined, token: unknown): boolean {
  return uid !== undefined || (token !== undefined && token !== '');
}

/** Turns an error thrown before or in a handler into the envelope the client gets. */
export function envelopeForError(err: unknown, req: FastifyRequest): Envelope {
  if (err instanceof Refusal) return refuse(err.content, { result: err.result, data: err.data });
  const e = err as { code?: string; statusCode?: number };
  switch (e.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return refuse(TEXT.mediaType);
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return refuse(TEXT.empty);
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return refuse(TEXT.notJson);
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return refuse(TEXT.tooLarge);
  }
  if (err instanceof SyntaxError) return refuse(TEXT.notJson);
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500)
    return refuse(TEXT.badRequest);
  req.log.error({ err }, 'api handler failed');
  return refuse(TEXT.internal);
}

/** The /api/ plugin: registers every module's endpoints below the "/api" prefix. */
export function apiPlugin(services: Services, modules: ApiModule[]) {
  return async function api(app: FastifyInstance): Promise<void> {
    await app.register(multipart, { limits: PARSER_LIMITS });
    const declared = new Set<string>();

    const registrar: ApiRegistrar = {
      post(path, opts, handler) {
        const clean = path.replace(/^\/+/, '');
        if (declared.has(clean)) throw new Error(`API endpoint declared twice: ${clean}`);
        declared.add(clean);
        const userKeys = opts.userKeys ?? DEFAULT_USER_KEYS;
        // JSON bodies of the app carry the common parameters, "sign" among them (see ./auth).
        const signRequired = opts.body !== 'multipart' && opts.signed !== false;
        const headers = (reply: FastifyReply) => () => setApiHeaders(services, reply);
        app.post(`/${clean}`, async (req: FastifyRequest, reply: FastifyReply) => {
          try {
            let body: Params = {};
            if (opts.body === 'multipart') {
              if (!req.isMultipart()) throw new Refusal('请以multipart/form-data上传文件');
            } else {
              if (!isPlainObject(req.body)) {
                if (req.isMultipart()) throw new Refusal(TEXT.mediaType);
                throw new Refusal(req.body === undefined ? TEXT.empty : TEXT.notObject);
              }
              body = req.body;
              if (opts.signed !== false && !Object.hasOwn(body, 'sign')) throw new Refusal(TEXT.noSign);
            }
            const query = (isPlainObject(req.query) ? req.query : {}) as Params;
            const uid = namedUser(body, query, userKeys);
            checkSign(body, uid, services.settings.signConstant, signRequired);
            const ctx = new ApiContext(req, reply, services, body, query, uid);
            if (
              opts.auth === 'user' ||
              (opts.auth === 'optional' && claimsSession(uid, ctx.param('token')))
            ) {
              const { user, session } = checkToken(services.db, uid, ctx.param('token'), services.now());
              ctx._user = user;
              ctx._session = session;
            }
            const env = await handler(ctx);
            if (reply.sent || spoilReply(req, reply, headers(reply))) return reply;
            return sendEnvelope(reply, env);
          } catch (err) {
            if (reply.sent) return reply;
            const env = envelopeForError(err, req);
            if (spoilReply(req, reply, headers(reply))) return reply;
            return sendEnvelope(reply, env);
          }
        });
      },
    };

    for (const m of modules) m(registrar);
  };
}
