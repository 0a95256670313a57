// The benches' cloud: listening on a free port of this machine only.
import type { FastifyInstance } from 'fastify';

/** Starts `app` on a free loopback port and gives that port. */
export async function listenLocal(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}
