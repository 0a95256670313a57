// What the app and the cloud say to each other over the app's one WebSocket.
import type { ErrorCode } from './errors.ts';

export { CloudError, type ErrorCode } from './errors.ts';

/** Where the app's WebSocket connects, on the cloud's own origin. */
export const socketPath = '/ws';

/**
 * A request from the app: `id` is the app's own, echoed in the reply; `op` names one of
 * `operations` (ops.ts) and `args` must pass its schema.
 */
export interface RequestFrame {
  id: string | number;
  op: string;
  args?: unknown;
}

export interface ErrorBody {
  code: ErrorCode;
  message: string;
}

/** The answer to one request; `id` is null when the request could not be read at all. */
export type ReplyFrame =
  | { id: string | number; ok: true; result: unknown }
  | { id: string | number | null; ok: false; error: ErrorBody };

/** Something the cloud tells the app unasked: a listener's new data, a push message. */
export interface EventFrame {
  event: string;
  data: unknown;
}

export type ServerFrame = ReplyFrame | EventFrame;

/** The largest frame the cloud reads; a larger one is answered with resource-exhausted. */
export const maxFrameBytes = 1024 * 1024;

/**
 * The close code of a connection that fell too far behind in reading what the cloud sent it
 * (replies and events waiting beyond the cloud's bound). Connecting again is fine.
 */
export const slowReaderCloseCode = 4008;

export interface PingResult {
  time: number;
}
