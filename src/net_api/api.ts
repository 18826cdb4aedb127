/*
 * The one way an endpoint's request function reaches the API server: the
 * request layer posts (common parameters, signature, time limit), the
 * envelope is decoded here, and the function resolves with the accepted
 * reply or rejects with a `ReplyFailure`. Nothing here tells the user
 * anything: what a failure says is chosen above, by the query or mutation
 * that made the call (see ./told).
 *
 *   export const HttpThing = {
 *     getThing: (id: string, options?: CallOptions): Promise<Thing> =>
 *       callApi(VoxaUrl.getNetUrl(VoxaUrl.thing), { uid: Session.userId(), id }, options)
 *         .then((reply) => decode(reply.data, Thing.fromMap)),
 *   };
 */
import type { Params } from '../utils/http/common_request';
import { BaseHttp } from './base_http';
import {
  NotSent,
  readReply,
  rejectionReply,
  ReplyFailure,
  type Accepted,
  type Failure,
  type Reply,
} from './reply';

export interface CallOptions {
  /** Cancels the request (a query that is no longer wanted). */
  signal?: AbortSignal;
}

async function send(request: () => Promise<unknown>): Promise<Reply<unknown>> {
  try {
    return readReply(await request());
  } catch (e) {
    if (e instanceof NotSent) throw e;
    return rejectionReply(e);
  }
}

/**
 * Posts to an address of the API server and reads the envelope: resolves with
 * an accepted reply (its "data" and "content"); a refusal, a failed request
 * and a reply that is no envelope reject with `ReplyFailure`.
 */
export async function callApi(
  url: string,
  params: Params | null = null,
  options: CallOptions = {},
): Promise<Accepted<unknown>> {
  const reply = await callApiReply(url, params, options);
  if (reply.kind !== 'data') throw new ReplyFailure(reply);
  return reply;
}

/**
 * The same, resolving with whatever the service answered, a refusal too
 * (for the endpoints whose refusals carry data the page uses). A failed
 * request and a reply that is no envelope still reject.
 */
export async function callApiReply(
  url: string,
  params: Params | null = null,
  options: CallOptions = {},
): Promise<Accepted<unknown> | Extract<Failure, { kind: 'refused' }>> {
  const reply = await send(() => BaseHttp.basePost(url, { params, signal: options.signal }));
  if (reply.kind === 'transport' || reply.kind === 'unreadable') throw new ReplyFailure(reply);
  return reply;
}

/** Uploads one file (multipart) and reads the envelope as `callApi` does. */
export async function uploadApi(
  url: string,
  filePath: string,
  field: string,
  query: Record<string, string>,
): Promise<Accepted<unknown>> {
  const reply = await send(() => BaseHttp.baseUploadFile(url, filePath, field, query));
  if (reply.kind !== 'data') throw new ReplyFailure(reply);
  return reply;
}
