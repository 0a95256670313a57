// The cloud's realtime tree as the app uses it: references to lists and entries (the waiting
// queue of speaking practice), one-shot queries ordered by a child, equal to a value and limited,
// writes with the cloud's clock, the claim of a waiting entry, and removals the cloud makes once
// this app's connection drops, armed again after every reconnect.
//
// Every operation rejects with a CloudError whose code says why: `invalid-argument` (a path or
// value the tree does not take), `permission-denied` (not yours), `not-found` (an update or a
// claim of an entry that is gone), `failed-precondition` (a write before its removal on
// disconnect is armed), `unauthenticated`, `unavailable` (no connection).
import type { JsonValue } from '../../../../protocol/documents';
import {
  realtimeOps,
  serverTimestamp,
  type QueueStatus,
  type RealtimeData,
  type RealtimeEntryWire,
} from '../../../../protocol/realtime';
import { debugLog } from '../log';
import { CloudError, type CloudConnection } from './connection';

export type { QueueEntry, QueueStatus, RealtimeData } from '../../../../protocol/realtime';

/** Values the cloud fills in when it writes. */
export const ServerValue = {
  /** The cloud's clock at the moment of the write. */
  timestamp: serverTimestamp,
} as const;

/** A queue entry as the app writes it: the cloud dates it. */
export type QueueEntryWrite = {
  status: QueueStatus;
  timestamp: typeof serverTimestamp;
};

type Children = { [child: string]: JsonValue };

/** One entry of a query's answer. */
export class RealtimeEntrySnapshot<T extends Children = Children> {
  constructor(
    readonly ref: RealtimeReference,
    private readonly value: T,
  ) {}

  get key(): string {
    return this.ref.key;
  }

  /** The entry's children (status and timestamp for the queue). */
  val(): T {
    return this.value;
  }
}

export class RealtimeQuerySnapshot<T extends Children = Children> {
  constructor(readonly entries: readonly RealtimeEntrySnapshot<T>[]) {}

  get size(): number {
    return this.entries.length;
  }

  get empty(): boolean {
    return this.entries.length === 0;
  }
}

interface QueryShape {
  orderByChild?: string;
  equalTo?: null | boolean | number | string;
  limitToFirst?: number;
}

/** A one-shot query of a list; each method gives a new query. */
export class RealtimeQuery<T extends Children = Children> {
  constructor(
    protected readonly tree: CloudRealtime,
    readonly path: string,
    private readonly shape: QueryShape = {},
  ) {}

  /** Orders by one child, then by key; without it, entries come by key. */
  orderByChild(child: string): RealtimeQuery<T> {
    return new RealtimeQuery(this.tree, this.path, { ...this.shape, orderByChild: child });
  }

  /** Only entries whose ordered child equals `value`. */
  equalTo(value: null | boolean | number | string): RealtimeQuery<T> {
    return new RealtimeQuery(this.tree, this.path, { ...this.shape, equalTo: value });
  }

  /** At most the first `n` entries (the cloud gives at most 100). */
  limitToFirst(n: number): RealtimeQuery<T> {
    return new RealtimeQuery(this.tree, this.path, { ...this.shape, limitToFirst: n });
  }

  /** Asks the cloud once. Entries left behind by a lost caller are skipped once stale. */
  async get(): Promise<RealtimeQuerySnapshot<T>> {
    const { entries } = await this.tree.connection.call(realtimeOps.query, {
      path: this.path,
      ...this.shape,
    });
    return new RealtimeQuerySnapshot(
      entries.map(
        (e: RealtimeEntryWire) =>
          new RealtimeEntrySnapshot(
            new RealtimeReference(this.tree, `${this.path}/${e.key}`),
            e.value as T,
          ),
      ),
    );
  }
}

/** A list (`queue`) or one entry of it (`queue/{key}`). */
export class RealtimeReference extends RealtimeQuery {
  get key(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  child(key: string): RealtimeReference {
    return new RealtimeReference(this.tree, `${this.path}/${key}`);
  }

  /**
   * Replaces the entry. The queue takes it only once this connection has armed the entry's
   * removal on disconnect (`onDisconnect().remove()` first).
   */
  async set(value: RealtimeData): Promise<void> {
    await this.tree.connection.call(realtimeOps.set, { path: this.path, value });
  }

  /** Changes some children of the entry; `not-found` when it is missing. */
  async update(value: RealtimeData): Promise<void> {
    await this.tree.connection.call(realtimeOps.update, { path: this.path, value });
  }

  /**
   * Removes the entry; a missing one is fine. With `ifStatus`, only while its status is that one:
   * otherwise it stays and this rejects with `failed-precondition` (a caller withdrawing its
   * entry finds it claimed).
   */
  async remove(options: { ifStatus?: QueueStatus } = {}): Promise<void> {
    await this.tree.connection.call(realtimeOps.remove, {
      path: this.path,
      ...(options.ifStatus ? { ifStatus: options.ifStatus } : {}),
    });
  }

  /**
   * Claims a waiting entry: it becomes joined, with this user as its claimant, who may then
   * answer the caller's room. Only one user's claim succeeds; the others' reject with
   * `not-found` (gone: claimed by another, removed, or stale). One's own entry rejects with
   * `permission-denied`.
   */
  async claim(): Promise<void> {
    await this.tree.connection.call(realtimeOps.claim, { path: this.path });
  }

  /**
   * Gives back an entry this user claimed and cannot answer: it is waiting again for another
   * callee. Rejects with `not-found` when the entry is gone, `permission-denied` when the claim
   * is not (or no longer) this user's.
   */
  async release(): Promise<void> {
    await this.tree.connection.call(realtimeOps.release, { path: this.path });
  }

  /** The writes the cloud makes for this app once its connection drops. */
  onDisconnect(): OnDisconnect {
    return new OnDisconnect(this.tree, this.path);
  }
}

/** What the cloud does to one entry once this app's connection drops or its session ends. */
export class OnDisconnect {
  constructor(
    private readonly tree: CloudRealtime,
    private readonly path: string,
  ) {}

  /**
   * Has the cloud remove the entry when this connection closes or its session ends; armed
   * again by every reconnect until cancelled. Done once the cloud has it.
   */
  remove(): Promise<void> {
    return this.tree.armRemoval(this.path);
  }

  /** Drops this app's pending removal of the entry. */
  cancel(): Promise<void> {
    return this.tree.cancelRemoval(this.path);
  }
}

/** The realtime tree over one cloud connection. */
export class CloudRealtime {
  /** Paths whose removal on disconnect this app has armed, to arm again after a reconnect. */
  private readonly removals = new Set<string>();
  private rearmHook: (() => void) | null = null;

  constructor(readonly connection: CloudConnection) {}

  ref(path: string): RealtimeReference {
    return new RealtimeReference(this, path);
  }

  /** @internal */
  async armRemoval(path: string): Promise<void> {
    // The cloud forgets a connection's pending writes with it: every reconnect arms them again.
    // The hook is added with the first removal, so that it runs after sign-in's own hook, which
    // attaches the session first.
    this.rearmHook ??= this.connection.onOpen(() => this.rearm());
    await this.connection.call(realtimeOps.onDisconnect, { op: 'remove', path });
    this.removals.add(path);
  }

  /** @internal */
  async cancelRemoval(path: string): Promise<void> {
    this.removals.delete(path);
    await this.connection.call(realtimeOps.cancelOnDisconnect, { path });
  }

  private async rearm(): Promise<void> {
    await Promise.all(
      [...this.removals].map((path) =>
        this.connection.callWhileOpening(realtimeOps.onDisconnect, { op: 'remove', path }).then(
          () => undefined,
          (e: unknown) => {
            // Dropped again: the next open arms it. Refused (signed in as someone else): gone.
            if (e instanceof CloudError && e.code === 'unavailable') return;
            this.removals.delete(path);
            debugLog(`arming the removal of ${path} again failed`, e);
          },
        ),
      ),
    );
  }
}
