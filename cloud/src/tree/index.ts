import type { FastifyBaseLogger } from 'fastify';
import { CloudError } from '../../../protocol/errors.ts';
import { maxRealtimeQueryLimit, realtimeOps } from '../../../protocol/realtime.ts';
import type { Db } from '../db.ts';
import { defineOp, type Connection, type Service, type SessionCheck } from '../realtime/ops.ts';
import { authorizeTree, type TreeOp } from '../rules/realtime.ts';
import type { Calls } from './calls.ts';
import {
  checkChild,
  checkValue,
  listSpec,
  parseEntryPath,
  parseListPath,
  visible,
  type EntryPath,
} from './nodes.ts';
import { OnDisconnect, type PendingWrite } from './on_disconnect.ts';
import { TreeStore, type TreeWrite } from './store.ts';

export { TreeStore } from './store.ts';

export interface TreeOptions {
  /** Checks that a connection's session still stands, for its pending writes. */
  checkSession: SessionCheck;
  /** The cloud's clock: entry timestamps, staleness, calls (tests change it). */
  now?: (() => number) | undefined;
  /** How long after its publication an entry counts as left behind and is skipped (default 90). */
  staleSeconds?: number | undefined;
  /** How often the sessions of connections with pending writes are checked (ms, default 5 s). */
  sessionSweepMs?: number | undefined;
  log?: FastifyBaseLogger | undefined;
}

/**
 * The realtime tree: lists of entries (the waiting queue of speaking practice), one-shot
 * queries, writes with the cloud's clock, the claim of a waiting entry, and removals made for a
 * connection once it is gone.
 */
export function treeService(
  db: Db,
  options: TreeOptions,
): Service & { store: TreeStore; calls: Calls; onDisconnect: OnDisconnect; close(): void } {
  const now = options.now ?? Date.now;
  const staleMs = (options.staleSeconds ?? 90) * 1000;
  const store = new TreeStore(db, now);
  const calls = store.calls;
  const staleUpTo = () => now() - staleMs;

  const authorize = (uid: string, op: TreeOp, path: EntryPath) =>
    authorizeTree({
      uid,
      op,
      list: path.list,
      key: path.key,
      stored: store.get(path),
      calls,
    });

  /**
   * Checks a write against the rules and applies it, in one transaction. `from` is the
   * connection that asks, when it is still there.
   */
  const write = (uid: string, w: TreeWrite, from?: Connection) =>
    store.transaction(() => {
      const stored = store.get(w.path);
      authorizeTree({ uid, op: w.op, list: w.path.list, key: w.path.key, stored, calls });
      if (from && w.op !== 'remove') requireRemovalArmed(from, w.path);
      if (w.op === 'update' && !stored)
        throw new CloudError('not-found', `no entry to update at ${w.path.path}`);
      if (w.op === 'remove' && w.ifStatus && stored && stored.value.status !== w.ifStatus)
        throw new CloudError(
          'failed-precondition',
          `${w.path.path} is ${String(stored.value.status)}, not ${w.ifStatus}: it stays`,
        );
      store.apply(w, stored);
    });

  const onDisconnect = new OnDisconnect(
    (uid: string, pending: PendingWrite) => {
      if (!db.open) return;
      try {
        write(uid, pending);
      } catch (e) {
        // Refused as things now stand (the entry has another claimant, …): nothing to do.
        if (e instanceof CloudError)
          options.log?.debug({ err: e }, 'a write on disconnect was refused');
        else options.log?.error({ err: e }, 'a write on disconnect failed');
      }
    },
    { checkSession: options.checkSession, sweepMs: options.sessionSweepMs ?? 5000 },
  );

  /** A list that keeps no entry beyond its connection takes writes only once that is armed. */
  const requireRemovalArmed = (connection: Connection, path: EntryPath) => {
    if (listSpec(path.list).removalArmedFirst && !onDisconnect.removes(connection, path))
      throw new CloudError(
        'failed-precondition',
        `${path.path}: register its removal on disconnect before writing it`,
      );
  };

  const ops = [
    defineOp(realtimeOps.set, {
      run: (ctx, args) => {
        const path = parseEntryPath(args.path);
        const value = checkValue(path.list, 'entry', args.value, now());
        write(ctx.uid, { op: 'set', path, value }, ctx.connection);
        return null;
      },
    }),
    defineOp(realtimeOps.update, {
      run: (ctx, args) => {
        const path = parseEntryPath(args.path);
        const value = checkValue(path.list, 'patch', args.value, now());
        write(ctx.uid, { op: 'update', path, value }, ctx.connection);
        return null;
      },
    }),
    defineOp(realtimeOps.remove, {
      run: (ctx, args) => {
        const path = parseEntryPath(args.path);
        write(
          ctx.uid,
          args.ifStatus ? { op: 'remove', path, ifStatus: args.ifStatus } : { op: 'remove', path },
        );
        return null;
      },
    }),
    defineOp(realtimeOps.query, {
      run: (ctx, args) => {
        const { list } = parseListPath(args.path);
        authorizeTree({ uid: ctx.uid, op: 'query', list, key: null, stored: null, calls });
        if (args.equalTo !== undefined && args.orderByChild === undefined)
          throw new CloudError('invalid-argument', 'equalTo needs orderByChild');
        const entries = store.query({
          list,
          orderByChild:
            args.orderByChild === undefined ? undefined : checkChild(list, args.orderByChild),
          equalTo: args.equalTo,
          limit: args.limitToFirst ?? maxRealtimeQueryLimit,
          staleUpTo: staleUpTo(),
        });
        return { entries: entries.map((e) => ({ key: e.key, value: visible(list, e.value) })) };
      },
    }),
    defineOp(realtimeOps.claim, {
      run: (ctx, args) => {
        const path = parseEntryPath(args.path);
        const won = store.transaction(() => {
          const stored = store.get(path);
          authorizeTree({
            uid: ctx.uid,
            op: 'claim',
            list: path.list,
            key: path.key,
            stored,
            calls,
          });
          return store.claim(path, stored, ctx.uid, staleUpTo());
        });
        if (!won)
          throw new CloudError(
            'not-found',
            `${path.path} is gone: another user claimed it, or its caller left`,
          );
        return null;
      },
    }),
    defineOp(realtimeOps.release, {
      run: (ctx, args) => {
        const path = parseEntryPath(args.path);
        store.transaction(() => {
          const stored = store.get(path);
          if (!stored) throw new CloudError('not-found', `${path.path} is gone: its caller left`);
          authorize(ctx.uid, 'release', path);
          // Waiting again, which ends the claimant's call and with it its access to the room.
          store.apply({ op: 'update', path, value: { status: 'waiting' } }, stored);
        });
        return null;
      },
    }),
    defineOp(realtimeOps.onDisconnect, {
      run: (ctx, args) => {
        const path = parseEntryPath(args.path);
        // Checked now as a removal would be, and again when it runs.
        authorize(ctx.uid, 'remove', path);
        onDisconnect.register(ctx.connection, ctx.uid, { op: 'remove', path });
        return null;
      },
    }),
    defineOp(realtimeOps.cancelOnDisconnect, {
      run: (ctx, args) => {
        onDisconnect.cancel(ctx.connection, parseEntryPath(args.path));
        return null;
      },
    }),
  ];

  return { ops, store, calls, onDisconnect, close: () => onDisconnect.fireAll() };
}
