/**
 * The headers every answer below /api/ carries, set by the app's onSend hook
 * (and by the faults that write an answer's head themselves):
 *
 *   X-Request-Ids: kept   while the request ids of money actions are kept
 *                         (./request_id); absent while they are ignored
 *   Cache-Control: no-store  unless the route set its own (the served
 *                         documents are public and cached for an hour): the
 *                         replies are the signed-in user's own (sign-in,
 *                         wallet, records) and must not be kept by a browser
 *                         or a proxy
 */
import type { FastifyReply } from 'fastify';

import type { Services } from '../services';

export const REQUEST_IDS_HEADER = 'X-Request-Ids';

export function setApiHeaders(services: Pick<Services, 'requestIds'>, reply: FastifyReply): void {
  if (services.requestIds === 'kept') reply.header(REQUEST_IDS_HEADER, 'kept');
  else reply.removeHeader(REQUEST_IDS_HEADER);
  if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
}
