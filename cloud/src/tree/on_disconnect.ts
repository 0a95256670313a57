import type { Connection, SessionCheck } from '../realtime/ops.ts';
import type { EntryPath } from './nodes.ts';

/** A write the cloud makes for a connection once it is gone. */
export interface PendingWrite {
  readonly op: 'remove';
  readonly path: EntryPath;
}

interface Held {
  /** The user and session the writes were registered under; they run as that user. */
  readonly uid: string;
  readonly sessionToken: string | null;
  /** By kind of write and path, in the order registered. */
  readonly writes: Map<string, PendingWrite>;
}

const slot = (w: PendingWrite) => `${w.op} ${w.path.path}`;

/**
 * The writes each connection has asked the cloud to make once it closes or its session ends
 * (signed out, signed in as someone else, expired or revoked). They live in memory with the
 * connection: after a reconnect the app registers them again. `run` hands each write, once, to
 * the tree, which checks it against the access rules as they are then.
 */
export class OnDisconnect {
  private readonly held = new Map<Connection, Held>();
  private readonly hooked = new WeakSet<Connection>();
  private sweep: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly run: (uid: string, write: PendingWrite) => void,
    private readonly options: { checkSession: SessionCheck; sweepMs: number },
  ) {}

  /** Adds a pending write; the same write on the same path again changes nothing. */
  register(connection: Connection, uid: string, write: PendingWrite): void {
    let held = this.held.get(connection);
    if (held && (held.uid !== uid || held.sessionToken !== connection.sessionToken)) {
      // Registered under a session that has since ended: those writes are due now.
      this.fire(connection);
      held = undefined;
    }
    if (!held) {
      held = { uid, sessionToken: connection.sessionToken, writes: new Map() };
      this.held.set(connection, held);
      if (!this.hooked.has(connection)) {
        this.hooked.add(connection);
        connection.onClose(() => this.fire(connection));
        connection.onSessionChange(() => this.fire(connection));
      }
      this.startSweep();
    }
    if (!held.writes.has(slot(write))) held.writes.set(slot(write), write);
  }

  /** Drops this connection's pending writes on one path. */
  cancel(connection: Connection, path: EntryPath): void {
    const held = this.held.get(connection);
    if (!held) return;
    for (const [key, write] of held.writes)
      if (write.path.path === path.path) held.writes.delete(key);
  }

  /** Whether this connection will remove the entry at `path` once it is gone. */
  removes(connection: Connection, path: EntryPath): boolean {
    return this.held.get(connection)?.writes.has(`remove ${path.path}`) ?? false;
  }

  /** Runs every connection's pending writes now (the cloud is shutting down). */
  fireAll(): void {
    for (const connection of [...this.held.keys()]) this.fire(connection);
    this.stopSweep();
  }

  /** Connections that hold pending writes (for figures and tests). */
  get size(): number {
    return this.held.size;
  }

  /** Runs a connection's pending writes, once, in the order they were registered. */
  private fire(connection: Connection): void {
    const held = this.held.get(connection);
    if (!held) return;
    this.held.delete(connection);
    if (this.held.size === 0) this.stopSweep();
    for (const write of held.writes.values()) this.run(held.uid, write);
  }

  /** Sessions can end without a word on the connection (expiry, revocation): look now and then. */
  private checkSessions(): void {
    for (const [connection, held] of [...this.held]) {
      const token = connection.sessionToken;
      const still =
        token !== null &&
        token === held.sessionToken &&
        this.options.checkSession(token)?.uid === held.uid;
      if (!still) this.fire(connection);
    }
  }

  private startSweep() {
    if (this.sweep) return;
    this.sweep = setInterval(() => this.checkSessions(), this.options.sweepMs);
    this.sweep.unref();
  }

  private stopSweep() {
    if (this.sweep) clearInterval(this.sweep);
    this.sweep = null;
  }
}
