// The app's own cloud connection for the benchmarks, signed in through a session opened
// directly on the cloud, open once this resolves.
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { CloudConnection } from '../app/src/platform/cloud/connection.ts';

export async function benchConnection(
  app: FastifyInstance,
  url: string,
  uid: string,
  open: CloudConnection[],
): Promise<CloudConnection> {
  const sessionToken = app.sessions.create(uid);
  const connection = new CloudConnection({
    url,
    createSocket: (u) => new WebSocket(u) as unknown as globalThis.WebSocket,
  });
  open.push(connection);
  connection.onOpen(() =>
    connection.callWhileOpening('auth.resume', { sessionToken }).then(() => undefined),
  );
  await connection.call('ping');
  return connection;
}
