// The cloud's document store as the app uses it: references to documents and collections,
// one-shot reads, writes, ordered and limited queries with cursors, transactions that retry
// when another writer got there first, and live listeners that survive reconnects.
import {
  documentOps,
  listenEndedEvent,
  snapshotEvent,
  type DocumentData,
  type DocumentSnapshotWire,
  type JsonValue,
  type ListenEndedEventData,
  type SnapshotEventData,
} from '../../../../protocol/documents';
import type { OpArgs, QueryCursor, Write } from '../../../../protocol/ops';
import { debugLog } from '../log';
import { CloudError, type CloudConnection } from './connection';

export type { DocumentData, JsonValue };

function invalid(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Refuses what JSON would silently change or drop: undefined, NaN, dates, functions, … */
function checkValue(value: unknown, where: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`${where}: numbers must be finite`);
    return;
  }
  if (typeof value === 'object') {
    if (Array.isArray(value)) {
      value.forEach((v: unknown, i) => checkValue(v, `${where}[${i}]`));
      return;
    }
    if (isPlainObject(value)) {
      for (const [k, v] of Object.entries(value)) checkValue(v, `${where}.${k}`);
      return;
    }
  }
  const kind =
    value === undefined
      ? 'undefined'
      : typeof value === 'object'
        ? 'an object of a class'
        : `a ${typeof value}`;
  throw invalid(
    `${where}: ${kind} cannot be stored (only maps, lists, texts, numbers, true/false and null)`,
  );
}

function checkData(data: unknown): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data))
    throw invalid('document data must be a map of fields');
  for (const [k, v] of Object.entries(data)) checkValue(v, k);
  return data as DocumentData;
}

/** A document as read: it may not exist. */
export class DocumentSnapshot<T extends DocumentData = DocumentData> {
  constructor(
    readonly ref: DocumentReference<T>,
    private readonly wire: DocumentSnapshotWire,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.wire.exists;
  }

  /** Changes with every write of the document; 0 when it does not exist. */
  get version(): number {
    return this.wire.version;
  }

  /** The document's fields; undefined when it does not exist. */
  data(): T | undefined {
    return this.wire.exists ? (this.wire.data as T) : undefined;
  }

  /** One field; undefined when the document or the field is missing. */
  get(field: string): JsonValue | undefined {
    return this.wire.exists && this.wire.data ? this.wire.data[field] : undefined;
  }
}

export type SnapshotListener<T extends DocumentData> = (snapshot: DocumentSnapshot<T>) => void;
export type ListenErrorHandler = (error: CloudError) => void;

export class DocumentReference<T extends DocumentData = DocumentData> {
  constructor(
    private readonly store: CloudDocuments,
    readonly path: string,
  ) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  async get(): Promise<DocumentSnapshot<T>> {
    const wire = await this.store.connection.call(documentOps.get, { path: this.path });
    return new DocumentSnapshot(this, wire);
  }

  /** Replaces the whole document (creating it when missing). */
  async set(data: T): Promise<void> {
    await this.store.connection.call(documentOps.set, {
      path: this.path,
      data: checkData(data),
    });
  }

  /** Changes the given top-level fields; fails with `not-found` when the document is missing. */
  async update(data: Partial<T>): Promise<void> {
    await this.store.connection.call(documentOps.update, {
      path: this.path,
      data: checkData(data),
    });
  }

  /** Deletes the document; a missing one is fine. */
  async delete(): Promise<void> {
    await this.store.connection.call(documentOps.delete, { path: this.path });
  }

  /**
   * Tells `onNext` the document's current snapshot, then each new one. After a reconnect it is
   * told the current snapshot again when it has changed meanwhile. A refused listener (no
   * access, a bad path, the session ended) calls `onError` and stops. Gives the function that
   * stops it.
   */
  onSnapshot(onNext: SnapshotListener<T>, onError?: ListenErrorHandler): () => void {
    return this.store.listen(this, onNext as SnapshotListener<DocumentData>, onError);
  }
}

export class QuerySnapshot<T extends DocumentData = DocumentData> {
  constructor(readonly docs: readonly DocumentSnapshot<T>[]) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }
}

type Cursor = { snapshot: DocumentSnapshot<DocumentData> } | { value: QueryCursor['value'] };

/** What a query asks for: its order, its limit and where it continues. */
interface QueryShape {
  orderBy?: string;
  direction: 'asc' | 'desc';
  limit?: number;
  startAfter?: Cursor;
}

/** A query on one collection; each method gives a new query. */
export class Query<T extends DocumentData = DocumentData> {
  constructor(
    protected readonly store: CloudDocuments,
    readonly path: string,
    private readonly shape: QueryShape = { direction: 'asc' },
  ) {}

  /** Orders by one field (documents without it are left out); without it, by id. */
  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Query<T> {
    return new Query(this.store, this.path, { ...this.shape, orderBy: field, direction });
  }

  /** At most `n` documents (the cloud gives at most 100 per query). */
  limit(n: number): Query<T> {
    return new Query(this.store, this.path, { ...this.shape, limit: n });
  }

  /** Continues after a document of an earlier result, or after a value of the order field. */
  startAfter(after: DocumentSnapshot<DocumentData> | QueryCursor['value']): Query<T> {
    const cursor: Cursor =
      after instanceof DocumentSnapshot ? { snapshot: after } : { value: after };
    return new Query(this.store, this.path, { ...this.shape, startAfter: cursor });
  }

  private cursor(): QueryCursor | undefined {
    const c = this.shape.startAfter;
    if (!c) return undefined;
    if ('value' in c) return { value: c.value };
    if (this.shape.orderBy === undefined) return { value: c.snapshot.id };
    const value = c.snapshot.get(this.shape.orderBy);
    if (value === undefined || (typeof value === 'object' && value !== null))
      throw invalid(`the cursor document has no plain ${this.shape.orderBy} to continue after`);
    return { value, id: c.snapshot.id };
  }

  async get(): Promise<QuerySnapshot<T>> {
    const args: OpArgs<typeof documentOps.query> = {
      collection: this.path,
      direction: this.shape.direction,
    };
    if (this.shape.orderBy !== undefined) args.orderBy = this.shape.orderBy;
    if (this.shape.limit !== undefined) args.limit = this.shape.limit;
    const cursor = this.cursor();
    if (cursor) args.startAfter = cursor;
    const result = await this.store.connection.call(documentOps.query, args);
    return new QuerySnapshot(
      result.docs.map((d) => new DocumentSnapshot(new DocumentReference<T>(this.store, d.path), d)),
    );
  }
}

export class CollectionReference<T extends DocumentData = DocumentData> extends Query<T> {
  doc(id: string): DocumentReference<T> {
    return new DocumentReference(this.store, `${this.path}/${id}`);
  }
}

/** A transaction's reads and buffered writes. Reads come first; writes go out at commit. */
export class Transaction {
  private readonly reads = new Map<string, number>();
  private readonly writes: Write[] = [];

  constructor(private readonly store: CloudDocuments) {}

  async get<T extends DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    if (this.writes.length)
      throw invalid('a transaction reads all its documents before it writes any');
    const snapshot = await ref.get();
    if (!this.reads.has(ref.path)) this.reads.set(ref.path, snapshot.version);
    return snapshot;
  }

  set<T extends DocumentData>(ref: DocumentReference<T>, data: T): this {
    this.writes.push({ op: 'set', path: ref.path, data: checkData(data) });
    return this;
  }

  update<T extends DocumentData>(ref: DocumentReference<T>, data: Partial<T>): this {
    this.writes.push({ op: 'update', path: ref.path, data: checkData(data) });
    return this;
  }

  delete(ref: DocumentReference<DocumentData>): this {
    this.writes.push({ op: 'delete', path: ref.path });
    return this;
  }

  /** @internal Sends the writes with the versions read. */
  async commit(): Promise<void> {
    // Only over an open connection: a commit queued for a later connection could land after
    // the caller was told the transaction failed.
    if (this.store.connection.state !== 'open')
      throw new CloudError('unavailable', 'no connection to the cloud: nothing was written');
    const reads = [...this.reads].map(([path, version]) => ({ path, version }));
    await this.store.connection.call(documentOps.commit, {
      writes: this.writes,
      reads,
    });
  }
}

export interface TransactionOptions {
  /** Attempts in all, the first included (default 5). */
  maxAttempts?: number;
  /** Time for all attempts, in ms (default 30 s). */
  timeoutMs?: number;
}

interface ListenerEntry {
  readonly ref: DocumentReference<DocumentData>;
  readonly onNext: SnapshotListener<DocumentData>;
  readonly onError: ListenErrorHandler | undefined;
  /** The version last given to `onNext`; -1 before the first. */
  lastVersion: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The document store over one cloud connection. */
export class CloudDocuments {
  private readonly listeners = new Map<string, ListenerEntry>();
  private nextListener = 1;
  private resubscribeHook: (() => void) | null = null;

  constructor(readonly connection: CloudConnection) {
    connection.on(snapshotEvent, (data) => this.snapshotArrived(data as SnapshotEventData));
    connection.on(listenEndedEvent, (data) => this.listenEnded(data as ListenEndedEventData));
  }

  doc<T extends DocumentData = DocumentData>(path: string): DocumentReference<T> {
    return new DocumentReference<T>(this, path);
  }

  collection<T extends DocumentData = DocumentData>(path: string): CollectionReference<T> {
    return new CollectionReference<T>(this, path);
  }

  /**
   * Runs `update` in a transaction: what it reads with `tx.get` must be unchanged when its
   * writes commit, else the cloud refuses them (`aborted`) and `update` runs again from fresh
   * reads, up to `maxAttempts` times within `timeoutMs`. Other failures end it at once.
   */
  async runTransaction<R>(
    update: (tx: Transaction) => Promise<R>,
    options: TransactionOptions = {},
  ): Promise<R> {
    const maxAttempts = options.maxAttempts ?? 5;
    const timeoutMs = options.timeoutMs ?? 30_000;
    const deadline = Date.now() + timeoutMs;
    const outOfTime = () =>
      new CloudError('unavailable', `the transaction did not finish within ${timeoutMs / 1000} s`);
    for (let attempt = 1; ; attempt++) {
      const tx = new Transaction(this);
      try {
        const result = await this.withinDeadline(update(tx), deadline, outOfTime);
        // Once sent, a commit is waited for: it either applied or it did not.
        await tx.commit();
        return result;
      } catch (e) {
        const retry = e instanceof CloudError && e.code === 'aborted' && attempt < maxAttempts;
        if (!retry) throw e;
      }
      const wait = Math.min(1000, 50 * 2 ** (attempt - 1)) * (0.5 + Math.random());
      if (Date.now() + wait >= deadline) throw outOfTime();
      await pause(wait);
    }
  }

  private async withinDeadline<R>(
    work: Promise<R>,
    deadline: number,
    outOfTime: () => CloudError,
  ): Promise<R> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(outOfTime()), Math.max(0, deadline - Date.now()));
    });
    try {
      return await Promise.race([work, expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** @internal */
  listen(
    ref: DocumentReference<DocumentData>,
    onNext: SnapshotListener<DocumentData>,
    onError: ListenErrorHandler | undefined,
  ): () => void {
    // After a reconnect the cloud has forgotten this app's listeners: they are opened again.
    // The hook is added with the first listener, so that it runs after sign-in's own hook,
    // which attaches the session first.
    this.resubscribeHook ??= this.connection.onOpen(() => this.resubscribe());
    const listenerId = `l${this.nextListener++}`;
    const entry: ListenerEntry = { ref, onNext, onError, lastVersion: -1 };
    this.listeners.set(listenerId, entry);
    void this.subscribe(listenerId, entry, false);
    return () => {
      if (this.listeners.get(listenerId) !== entry) return;
      this.listeners.delete(listenerId);
      this.connection
        .call(documentOps.unlisten, { listenerId })
        .catch((e: unknown) => debugLog('stopping a document listener failed', e));
    };
  }

  private subscribe(listenerId: string, entry: ListenerEntry, opening: boolean): Promise<void> {
    const args = { listenerId, path: entry.ref.path };
    const call = opening
      ? this.connection.callWhileOpening(documentOps.listen, args)
      : this.connection.call(documentOps.listen, args);
    return call.then(
      () => undefined,
      (e: unknown) => {
        // A dropped connection is not the listener's fault: the next open subscribes again.
        if (e instanceof CloudError && e.code === 'unavailable') return;
        const error = e instanceof CloudError ? e : new CloudError('internal', String(e));
        this.end(listenerId, entry, error);
      },
    );
  }

  private async resubscribe(): Promise<void> {
    await Promise.all([...this.listeners].map(([id, entry]) => this.subscribe(id, entry, true)));
  }

  private end(listenerId: string, entry: ListenerEntry, error: CloudError) {
    if (this.listeners.get(listenerId) !== entry) return;
    this.listeners.delete(listenerId);
    if (entry.onError) entry.onError(error);
    else debugLog(`listening to ${entry.ref.path} failed`, error);
  }

  private snapshotArrived(data: SnapshotEventData) {
    const entry = this.listeners.get(data?.listenerId);
    if (!entry || data.snapshot?.path !== entry.ref.path) return;
    // A re-subscription repeats the snapshot already given: only changes go to the listener.
    if (data.snapshot.version === entry.lastVersion) return;
    entry.lastVersion = data.snapshot.version;
    try {
      entry.onNext(new DocumentSnapshot(entry.ref, data.snapshot));
    } catch (e) {
      debugLog(`a listener of ${entry.ref.path} failed`, e);
    }
  }

  private listenEnded(data: ListenEndedEventData) {
    const entry = this.listeners.get(data?.listenerId);
    if (entry) this.end(data.listenerId, entry, new CloudError(data.code, data.message));
  }
}
