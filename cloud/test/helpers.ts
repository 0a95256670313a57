import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import WebSocket from 'ws';
import { CloudConnection, CloudError } from '../../app/src/platform/cloud/connection.ts';
import type { EventFrame, ReplyFrame, ServerFrame } from '../../protocol/index.ts';
import { buildApp, type CloudOptions } from '../src/app.ts';

export interface Running {
  app: FastifyInstance;
  url: string;
  /**
   * Lets a test run commands on the same data, or open its database directly.
   */
  dataDir: string;
  stop(): Promise<void>;
}

/** A real cloud on a free port with a data folder of its own. */
export async function startCloud(options: Partial<CloudOptions> = {}): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvolin-cloud-'));
  const app = await buildApp({ dataDir, ...options });
  // Port 0 has the system pick a free port, so test files can run side by side; the real number is
  // read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node gives null when the server is not listening and a text for a pipe; neither has a port.
  if (!address || typeof address !== 'object') throw new Error('no address');
  return {
    app,
    dataDir,
    url: `http://127.0.0.1:${address.port}`,
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A WebSocket client that collects what the cloud sends. */
export class TestSocket {
  /**
   * Frames are never removed; `read` is the index of the first one that `next` has not yet given
   * out.
   */
  readonly frames: ServerFrame[] = [];
  private waiters: (() => void)[] = [];
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as ServerFrame);
      // The list is emptied before the waiters run, so one that starts waiting again is kept for
      // the next frame.
      for (const w of this.waiters.splice(0)) w();
    });
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }

  /**
   * Connects as a Node client, which sends no Origin; `origin` makes it send one, as a browser
   * would, and `localAddress` connects from another loopback address (another source).
   */
  static async open(
    baseUrl: string,
    options: { origin?: string; localAddress?: string } = {},
  ): Promise<TestSocket> {
    const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + '/ws', options);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new TestSocket(ws);
  }

  /**
   * Text goes out unchanged, so a test can send a frame that is not valid JSON.
   */
  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The next frame after those already read. */
  async next(timeoutMs = 2000): Promise<ServerFrame> {
    // Await each call before making the next: `read` moves on only once a frame is there, so two
    // pending calls would wait for the same one.
    const start = this.read;
    while (this.frames.length <= start) {
      await new Promise<void>((resolve, reject) => {
        const t = setTimeout(() => reject(new Error('no frame arrived')), timeoutMs);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
    this.read += 1;
    return this.frames[start]!;
  }
  private read = 0;

  /** The reply to request `id`, whenever it arrives (for requests that run at once). */
  async replyTo(id: string | number, timeoutMs = 10_000): Promise<ReplyFrame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.frames.find((f): f is ReplyFrame => 'id' in f && f.id === id);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no reply to ${id} arrived`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  close(): void {
    this.ws.close();
  }
}

/** A socket signed in as `uid` through a session opened directly on the cloud. */
export async function signedInSocket(cloud: Running, uid: string): Promise<TestSocket> {
  const socket = await TestSocket.open(cloud.url);
  const sessionToken = cloud.app.sessions.create(uid);
  socket.send({ id: 'resume', op: 'auth.resume', args: { sessionToken } });
  // Takes the first frame to be the reply and uses it up, so the caller's own reading starts after
  // it.
  const reply = await socket.next();
  if (!('ok' in reply) || !reply.ok) throw new Error(`resume failed: ${JSON.stringify(reply)}`);
  return socket;
}

/** Runs an operator command in-process on a data folder; gives its exit code and output. */
export async function runCloudCommand(
  dataDir: string,
  argv: string[],
): Promise<{ code: number; out: string[]; err: string[] }> {
  const { main } = await import('../src/cli.ts');
  const out: string[] = [];
  const err: string[] = [];
  // The variable belongs to the whole process, so runs must not overlap. It is put back even when
  // the command throws.
  const before = process.env.TARVOLIN_DATA;
  process.env.TARVOLIN_DATA = dataDir;
  try {
    const code = await main(
      argv,
      (line) => out.push(line),
      (line) => err.push(line),
    );
    return { code, out, err };
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (before === undefined) delete process.env.TARVOLIN_DATA;
    else process.env.TARVOLIN_DATA = before;
  }
}

let nextRequestId = 1;

/** Sends one request; gives its reply and the events that arrived before it. */
export async function request(
  socket: TestSocket,
  op: string,
  args: unknown = {},
): Promise<{ reply: ReplyFrame; events: EventFrame[] }> {
  const id = `req-${nextRequestId++}`;
  socket.send({ id, op, args });
  const events: EventFrame[] = [];
  for (;;) {
    // Replies to other requests are dropped here. If the awaited reply never comes, the timeout in
    // `next` ends the loop by throwing.
    const frame = await socket.next();
    if ('event' in frame) events.push(frame);
    else if (frame.id === id) return { reply: frame, events };
  }
}

/**
 * A GET with the path sent exactly as written (fetch would tidy `..` away) and the body as it
 * came (fetch would decode a compressed one).
 */
export function rawGet(base: string, path: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(base);
  return new Promise<{
    status: number;
    type: string;
    body: Buffer;
    headers: Record<string, unknown>;
  }>((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks),
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Asks a picture folder for `path` and expects a plain 404 that shows nothing of what lies
 * outside the folder: the files the tests put there, the system's password list, the database.
 */
export async function expectNothingServed(base: string, path: string) {
  const res = await rawGet(base, path);
  expect(res.status).toBe(404);
  const body = res.body.toString();
  for (const leak of ['outside the folder', 'root:', 'SQLite']) expect(body).not.toContain(leak);
}

/** Sends one request that must succeed; gives its result. */
export async function succeed<T = unknown>(socket: TestSocket, op: string, args: unknown = {}) {
  const { reply } = await request(socket, op, args);
  if (!reply.ok) throw new Error(`${op} failed: ${JSON.stringify(reply.error)}`);
  return reply.result as T;
}

/** Sends one request that must fail; gives its error code. */
export async function refusal(socket: TestSocket, op: string, args: unknown = {}) {
  const { reply } = await request(socket, op, args);
  if (reply.ok) throw new Error(`${op} succeeded: ${JSON.stringify(reply.result)}`);
  return reply.error.code;
}

/** Waits until `check` holds, looking again every few milliseconds, at most `tries` times. */
export async function until(check: () => boolean | Promise<boolean>, tries = 200): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('the condition never held');
}

/**
 * The app's own cloud connection, signed in as `uid` through a session opened directly on the
 * cloud and attached again on every reconnect. It is added to `open`, for the test to stop.
 * `drop` breaks its current socket as a lost network would; the connection comes back by itself.
 */
export function appConnection(running: Running, uid: string, open: CloudConnection[]) {
  const sessionToken = running.app.sessions.create(uid);
  const sockets: WebSocket[] = [];
  const connection = new CloudConnection({
    url: running.url,
    backoffMs: 20,
    createSocket: (u) => {
      const ws = new WebSocket(u);
      sockets.push(ws);
      return ws as unknown as globalThis.WebSocket;
    },
  });
  open.push(connection);
  connection.onOpen(() =>
    connection.callWhileOpening('auth.resume', { sessionToken }).then(() => undefined),
  );
  return { connection, drop: () => sockets.at(-1)?.terminate() };
}

/** The CloudError an app call fails with. */
export async function failure(p: Promise<unknown>): Promise<CloudError> {
  const e = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(e).toBeInstanceOf(CloudError);
  return e as CloudError;
}
