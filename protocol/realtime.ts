// The realtime tree as the app and the cloud speak of it: lists of entries under a path
// (`queue/{uid}`), one-shot queries, writes with the server's clock, a claim that only one user
// can win, and writes the cloud makes for a connection once it is gone.
import type { JsonValue } from './documents.ts';

/** Operation names; their arguments and results are in `operations` (ops.ts). */
export const realtimeOps = {
  /** Replaces an entry. */
  set: 'realtime.set',
  /** Changes some children of an existing entry. */
  update: 'realtime.update',
  /** Removes an entry; a missing one is fine. */
  remove: 'realtime.remove',
  /** The first entries of a list, by key or by one child, optionally equal to a value. */
  query: 'realtime.query',
  /** Turns a waiting entry into a joined one for the caller of this operation, if still waiting. */
  claim: 'realtime.claim',
  /** Gives a claimed entry back: it is waiting again, for another user to claim. */
  release: 'realtime.release',
  /** A removal the cloud makes once this connection closes or its session ends. */
  onDisconnect: 'realtime.onDisconnect',
  /** Drops this connection's pending removal of one path. */
  cancelOnDisconnect: 'realtime.cancelOnDisconnect',
} as const;

/** Stands for the cloud's clock in a written value: the cloud puts its time there. */
export const serverTimestamp = { '.sv': 'timestamp' } as const;
export type ServerTimestamp = typeof serverTimestamp;

/** A value as written: JSON, where any child may be the server timestamp. */
export type RealtimeValue = JsonValue | ServerTimestamp;
export type RealtimeData = { [child: string]: RealtimeValue };

/** The waiting queue of speaking practice: one entry per caller, keyed by the caller's id. */
export const queueList = 'queue';
export const queueStatuses = ['waiting', 'joined'] as const;
export type QueueStatus = (typeof queueStatuses)[number];
/** A queue entry as stored: `timestamp` is the cloud's time of publication (ms since 1970). */
export type QueueEntry = {
  status: QueueStatus;
  timestamp: number;
};

/** Most entries one query gives. */
export const maxRealtimeQueryLimit = 100;

/** One entry of a query's answer. */
export interface RealtimeEntryWire {
  key: string;
  value: { [child: string]: JsonValue };
}

export interface RealtimeQueryResult {
  /** In the query's order. */
  entries: RealtimeEntryWire[];
}
