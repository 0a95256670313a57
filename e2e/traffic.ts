import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from '../cloud/src/app.ts';

/** One answered request, as the cloud sent it. */
export interface Sent {
  path: string;
  status: number;
  /** The body's length on the wire (after compression); 0 for a body-less answer. */
  bytes: number;
  encoding: string | undefined;
  /** What the browser asked it for (`Sec-Fetch-Dest`: document, script, font, empty, …). */
  dest: string;
}

/**
 * The cloud serving a build on a free port with a fresh data folder, counting what it sends:
 * every answer, and every byte written to a socket (headers and WebSocket frames included).
 */
export async function countingCloud(staticDir = resolve('dist')) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvolin-traffic-'));
  const app = await buildApp({ dataDir, staticDir });
  const sent: Sent[] = [];
  const isFile = (path: string) =>
    path === '/' || (!path.includes('..') && existsSync(join(staticDir, path)));
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  app.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      closedBytes += socket.bytesWritten;
    });
  });
  app.server.on('request', (req, res) => {
    res.on('finish', () => {
      const length = res.getHeader('content-length');
      const encoding = res.getHeader('content-encoding');
      sent.push({
        path: decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname),
        status: res.statusCode,
        bytes: length === undefined ? 0 : Number(length),
        encoding: typeof encoding === 'string' ? encoding : undefined,
        dest: String(req.headers['sec-fetch-dest'] ?? ''),
      });
    });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('cloud has no address');
  return {
    baseURL: `http://localhost:${address.port}`,
    sent,
    /** Every byte the cloud has written to a socket so far. */
    bytesWritten: () => closedBytes + [...sockets].reduce((n, s) => n + s.bytesWritten, 0),
    /** The files of the build sent with their body more than once (from answer `since` on). */
    sentTwice: (since = 0) => {
      const bodies = new Map<string, number>();
      for (const s of sent.slice(since))
        if (s.status >= 200 && s.status < 300 && s.bytes > 0 && isFile(s.path))
          bodies.set(s.path, (bodies.get(s.path) ?? 0) + 1);
      return [...bodies].filter(([, n]) => n > 1).map(([path]) => path);
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
