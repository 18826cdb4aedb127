/**
 * CORS for development: the app's Expo dev server runs on another port and
 * calls the service from the browser. Only in dev mode; any origin; the only
 * request header the app sends is Content-Type. The page may read the
 * X-Request-Ids header of the API's answers (api/headers.ts).
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { REQUEST_IDS_HEADER } from './api/headers';

const CORS_PREFIXES = ['/api/', '/wx/', '/dev/'];

function corsPath(url: string): boolean {
  const p = url.split('?')[0].replace(/\/{2,}/g, '/');
  return p === '/ip' || CORS_PREFIXES.some((x) => p.startsWith(x));
}

/** onRequest hook; true when it answered a preflight. */
export function applyCors(req: FastifyRequest, reply: FastifyReply): boolean {
  if (!corsPath(req.url)) return false;
  reply.header('Access-Control-Allow-Origin', '*');
  reply.header('Access-Control-Expose-Headers', REQUEST_IDS_HEADER);
  if (req.method === 'OPTIONS') {
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
    return true;
  }
  return false;
}
