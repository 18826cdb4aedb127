/** The public-IP lookup: the caller's address as plain text. */
import type { FastifyInstance } from 'fastify';

export function callerAddress(ip: string): string {
  return ip.startsWith('::ffff:') ? ip.slice(7) : ip;
}

export async function ipPlugin(app: FastifyInstance): Promise<void> {
  app.get('/ip', async (req, reply) =>
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(callerAddress(req.ip)),
  );
}
