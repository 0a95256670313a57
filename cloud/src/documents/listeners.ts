import {
  listenEndedEvent,
  maxListenersPerConnection,
  snapshotEvent,
  type DocumentSnapshotWire,
  type ListenEndedEventData,
  type SnapshotEventData,
} from '../../../protocol/documents.ts';
import { CloudError } from '../../../protocol/errors.ts';
import type { Db } from '../db.ts';
import type { Connection, SessionCheck } from '../realtime/ops.ts';
import type { DocumentPath } from './paths.ts';
import type { Change, DocumentStore, StoredDocument } from './store.ts';

/** The wire form of a document, or of its absence; `fields` limits what it shows. */
export function snapshotOf(
  path: DocumentPath,
  doc: StoredDocument | null,
  fields?: readonly string[],
): DocumentSnapshotWire {
  if (!doc) return { path: path.path, id: path.id, exists: false, data: null, version: 0 };
  const data = fields
    ? Object.fromEntries(Object.entries(doc.data).filter(([k]) => fields.includes(k)))
    : doc.data;
  return { path: path.path, id: path.id, exists: true, data, version: doc.version };
}

interface Listener {
  readonly connection: Connection;
  readonly listenerId: string;
  readonly path: DocumentPath;
  readonly uid: string;
  /** When set, the only fields the listener may see. */
  readonly fields: readonly string[] | undefined;
  /** The session the listener was opened under; it ends with that session. */
  readonly sessionToken: string | null;
  /** Whether the user may still listen; asked before each snapshot after the first. */
  readonly stillAllowed: (() => boolean) | undefined;
}

interface Watched {
  readonly path: DocumentPath;
  /** The version last sent to this path's listeners (0: missing). */
  version: number;
  readonly listeners: Set<Listener>;
}

/** How often the database is checked for writes made by other processes (operator commands). */
const defaultPollMs = 500;

/**
 * Live listeners on single documents. A new listener gets the document's current snapshot at
 * once, then a snapshot after every commit that changes it, in commit order. Writes made by
 * another process on the same database (an operator command) are noticed by polling SQLite's
 * data version while anyone listens; a listener then gets the latest state.
 */
export class DocumentListeners {
  private readonly watched = new Map<string, Watched>();
  private readonly byConnection = new Map<Connection, Map<string, Listener>>();
  private poll: ReturnType<typeof setInterval> | null = null;
  private dataVersion = 0;

  constructor(
    private readonly db: Db,
    private readonly store: DocumentStore,
    private readonly options: { checkSession?: SessionCheck; pollMs?: number } = {},
  ) {
    store.onChange((changes) => this.changed(changes));
  }

  /** Opens (or, under the same id, replaces) a listener and sends the current snapshot. */
  listen(
    connection: Connection,
    uid: string,
    listenerId: string,
    path: DocumentPath,
    fields?: readonly string[],
    stillAllowed?: () => boolean,
  ): void {
    let mine = this.byConnection.get(connection);
    if (!mine) {
      mine = new Map();
      this.byConnection.set(connection, mine);
      connection.onClose(() => this.closeConnection(connection));
    }
    const previous = mine.get(listenerId);
    if (previous) this.drop(previous);
    else if (mine.size >= maxListenersPerConnection)
      throw new CloudError(
        'resource-exhausted',
        `a connection holds at most ${maxListenersPerConnection} listeners`,
      );
    const listener: Listener = {
      connection,
      listenerId,
      path,
      uid,
      fields,
      sessionToken: connection.sessionToken,
      stillAllowed,
    };
    mine.set(listenerId, listener);
    const doc = this.store.get(path);
    let watched = this.watched.get(path.path);
    if (!watched) {
      watched = { path, version: doc?.version ?? 0, listeners: new Set() };
      this.watched.set(path.path, watched);
    }
    watched.listeners.add(listener);
    this.startPolling();
    this.send(listener, snapshotOf(path, doc, fields));
  }

  /** Ends a listener of this connection; an unknown id is fine. */
  unlisten(connection: Connection, listenerId: string): void {
    const listener = this.byConnection.get(connection)?.get(listenerId);
    if (listener) this.drop(listener);
  }

  /** How many listeners are open (for tests and figures). */
  get size(): number {
    let n = 0;
    for (const w of this.watched.values()) n += w.listeners.size;
    return n;
  }

  private drop(listener: Listener) {
    this.byConnection.get(listener.connection)?.delete(listener.listenerId);
    const watched = this.watched.get(listener.path.path);
    if (!watched) return;
    watched.listeners.delete(listener);
    if (watched.listeners.size === 0) this.watched.delete(listener.path.path);
    if (this.watched.size === 0) this.stopPolling();
  }

  private closeConnection(connection: Connection) {
    const mine = this.byConnection.get(connection);
    if (!mine) return;
    for (const listener of [...mine.values()]) this.drop(listener);
    this.byConnection.delete(connection);
  }

  /** False (and the listener ended) when its session is over or its access has ended. */
  private stillSignedIn(listener: Listener): boolean {
    const token = listener.connection.sessionToken;
    let ok = token !== null && token === listener.sessionToken;
    if (ok && this.options.checkSession)
      ok = this.options.checkSession(token!)?.uid === listener.uid;
    if (!ok) return this.end(listener, 'unauthenticated', 'the session has ended: sign in again');
    if (listener.stillAllowed && !listener.stillAllowed())
      return this.end(listener, 'permission-denied', `no longer allowed: ${listener.path.path}`);
    return true;
  }

  private end(listener: Listener, code: ListenEndedEventData['code'], message: string): false {
    this.drop(listener);
    const data: ListenEndedEventData = { listenerId: listener.listenerId, code, message };
    listener.connection.emit(listenEndedEvent, data);
    return false;
  }

  private send(listener: Listener, snapshot: DocumentSnapshotWire) {
    const data: SnapshotEventData = { listenerId: listener.listenerId, snapshot };
    listener.connection.emit(snapshotEvent, data);
  }

  private deliver(watched: Watched, doc: StoredDocument | null) {
    watched.version = doc?.version ?? 0;
    const whole = snapshotOf(watched.path, doc);
    for (const listener of [...watched.listeners])
      if (this.stillSignedIn(listener))
        this.send(
          listener,
          listener.fields ? snapshotOf(watched.path, doc, listener.fields) : whole,
        );
  }

  private changed(changes: readonly Change[]) {
    for (const change of changes) {
      const watched = this.watched.get(change.path);
      if (watched) this.deliver(watched, change.doc);
    }
  }

  private startPolling() {
    if (this.poll) return;
    this.dataVersion = this.readDataVersion();
    this.poll = setInterval(() => this.checkOutside(), this.options.pollMs ?? defaultPollMs);
    this.poll.unref();
  }

  private stopPolling() {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  private readDataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  /** Sends what other processes changed in a listened document since the last look. */
  private checkOutside() {
    if (!this.db.open) {
      this.stopPolling();
      return;
    }
    const now = this.readDataVersion();
    if (now === this.dataVersion) return;
    this.dataVersion = now;
    for (const watched of [...this.watched.values()]) {
      if (this.store.version(watched.path.path) === watched.version) continue;
      this.deliver(watched, this.store.get(watched.path));
    }
  }
}
