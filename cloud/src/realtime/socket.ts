import type { FastifyBaseLogger } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { z } from 'zod';
import { CloudError } from '../../../protocol/errors.ts';
import {
  maxFrameBytes,
  slowReaderCloseCode,
  type ErrorBody,
  type ReplyFrame,
  type ServerFrame,
} from '../../../protocol/index.ts';
import type { Db } from '../db.ts';
import type { Connection, OpRegistry, SessionCheck } from './ops.ts';

const requestFrame = z.object({
  id: z.union([z.string().max(64), z.number().int()]),
  op: z.string().min(1).max(64),
  args: z.unknown().optional(),
});

/**
 * Adds up the fragments without joining them, so an oversized message is refused before it is
 * copied or parsed.
 */
function size(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((n, b) => n + b.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

function text(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

function describe(issues: z.core.$ZodIssue[]): string {
  return issues
    .slice(0, 3)
    .map((i) => (i.path.length ? `${i.path.join('.')}: ${i.message}` : i.message))
    .join('; ');
}

let nextConnection = 1;

/** What one connection may have waiting to be sent before it is closed (default 4 MiB). */
export const defaultSendBufferBytes = 4 * 1024 * 1024;
/** How long a closed slow reader is given to take the close before it is cut off. */
const closeGraceMs = 5000;

/**
 * Serves one app connection: reads request frames, runs their operations and replies. A frame
 * that cannot be served gets an error reply and the connection stays open.
 */
export function serveConnection(
  socket: WebSocket,
  deps: {
    ops: OpRegistry;
    db: Db;
    log: FastifyBaseLogger;
    /** Checked before every operation that needs a signed-in user. */
    checkSession: SessionCheck;
    /** Where the connection comes from, as limits count it. */
    source: string;
    frameLimit?: number;
    /**
     * What may wait to be sent to this connection. Past it the connection reads too slowly: it
     * is closed with `slowReaderCloseCode`, and nothing more is queued for it.
     */
    sendBufferBytes?: number | undefined;
  },
): void {
  const limit = deps.frameLimit ?? maxFrameBytes;
  const sendLimit = deps.sendBufferBytes ?? defaultSendBufferBytes;
  let behind = false;
  const send = (frame: ServerFrame) => {
    if (behind || socket.readyState !== socket.OPEN) return;
    // Frames go out while less than the bound waits, however large each is; once more waits,
    // the other side is not reading: close, and send nothing more.
    if (socket.bufferedAmount > sendLimit) {
      behind = true;
      deps.log.warn(
        { connection: connection.id, buffered: socket.bufferedAmount },
        'closing a connection that reads too slowly',
      );
      socket.close(slowReaderCloseCode, 'too much waited to be sent: read it sooner');
      const cut = setTimeout(() => socket.terminate(), closeGraceMs);
      cut.unref();
      socket.once('close', () => clearTimeout(cut));
      return;
    }
    socket.send(JSON.stringify(frame));
  };
  const fail = (id: ReplyFrame['id'], error: ErrorBody) => send({ id, ok: false, error });
  const cleanups: (() => void)[] = [];
  const sessionListeners: (() => void)[] = [];
  const runAll = (hooks: readonly (() => void)[], what: string) => {
    for (const hook of hooks) {
      try {
        hook();
      } catch (e) {
        deps.log.error({ err: e }, what);
      }
    }
  };
  let sessionToken: string | null = null;
  const connection: Connection = {
    id: nextConnection++,
    source: deps.source,
    get sessionToken() {
      return sessionToken;
    },
    set sessionToken(token: string | null) {
      if (token === sessionToken) return;
      sessionToken = token;
      runAll([...sessionListeners], 'session change hook failed');
    },
    emit: (event, data) => send({ event, data }),
    onClose: (cleanup) => void cleanups.push(cleanup),
    onSessionChange: (listener) => void sessionListeners.push(listener),
  };
  socket.on('close', () => {
    sessionListeners.length = 0;
    runAll(cleanups.splice(0), 'connection clean-up failed');
  });

  socket.on('message', (data, isBinary) => {
    // A connection being closed for reading too slowly gets nothing more done for it.
    if (behind) return;
    if (size(data) > limit) {
      fail(null, {
        code: 'resource-exhausted',
        message: `frame of ${size(data)} bytes is larger than the limit of ${limit} bytes`,
      });
      return;
    }
    if (isBinary) {
      fail(null, { code: 'invalid-argument', message: 'frames must be JSON text' });
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text(data));
    } catch {
      fail(null, { code: 'invalid-argument', message: 'frame is not valid JSON' });
      return;
    }
    const frame = requestFrame.safeParse(parsed);
    if (!frame.success) {
      const id = (parsed as { id?: unknown } | null)?.id;
      fail(typeof id === 'string' || typeof id === 'number' ? id : null, {
        code: 'invalid-argument',
        message: `malformed request: ${describe(frame.error.issues)}`,
      });
      return;
    }
    const { id, op: name, args } = frame.data;
    const op = deps.ops.get(name);
    if (!op) {
      fail(id, { code: 'unimplemented', message: `unknown operation: ${name}` });
      return;
    }
    const checked = op.args.safeParse(args ?? {});
    if (!checked.success) {
      fail(id, {
        code: 'invalid-argument',
        message: `${name}: ${describe(checked.error.issues)}`,
      });
      return;
    }
    let uid: string | null = null;
    if (!op.public) {
      const session = connection.sessionToken ? deps.checkSession(connection.sessionToken) : null;
      if (!session) {
        fail(id, { code: 'unauthenticated', message: `${name}: sign in first` });
        return;
      }
      uid = session.uid;
    }
    const ctx = { connection, db: deps.db, uid };
    Promise.resolve()
      .then(() => {
        // Requests read in one go run after it: one of them may have found the reader behind.
        if (behind) return null;
        return op.public ? op.run(ctx, checked.data) : op.run({ ...ctx, uid: uid! }, checked.data);
      })
      .then(
        (result) => send({ id, ok: true, result: result ?? null }),
        (e: unknown) => {
          if (e instanceof CloudError) fail(id, { code: e.code, message: e.message });
          else {
            deps.log.error({ err: e, op: name }, 'operation failed');
            fail(id, { code: 'internal', message: `${name} failed` });
          }
        },
      );
  });
}
