import type { Statement } from 'better-sqlite3';
import type { QueueStatus } from '../../../protocol/realtime.ts';
import type { Db } from '../db.ts';
import { Calls } from './calls.ts';
import { listSpec, type EntryPath, type EntryValue, type ListName } from './nodes.ts';

/** A stored entry. */
export interface StoredEntry {
  readonly key: string;
  readonly value: EntryValue;
  /** The call that a claim opened on this entry, while the entry stays joined. */
  readonly call: number | null;
}

export type TreeWrite =
  | { readonly op: 'set' | 'update'; readonly path: EntryPath; readonly value: EntryValue }
  | { readonly op: 'remove'; readonly path: EntryPath; readonly ifStatus?: QueueStatus };

export interface TreeQuery {
  readonly list: ListName;
  /** A checked child name; without it, entries come by key. */
  readonly orderByChild?: string | undefined;
  readonly equalTo?: null | boolean | number | string | undefined;
  readonly limit: number;
  /** Entries published at or before this time are skipped. */
  readonly staleUpTo: number;
}

interface Row {
  key: string;
  value: string;
  call_id: number | null;
}

const joined: QueueStatus = 'joined';

/** How a query compares the ordered child with `equalTo`, by the kind of `equalTo`. */
function equalKind(value: TreeQuery['equalTo']): string {
  if (value === undefined) return 'any';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return typeof value === 'number' ? 'number' : 'text';
}

const equalTests: Record<string, string> = {
  any: '',
  null: `AND json_type(value, :child) = 'null'`,
  true: `AND json_type(value, :child) = 'true'`,
  false: `AND json_type(value, :child) = 'false'`,
  number: `AND json_type(value, :child) IN ('integer', 'real') AND json_extract(value, :child) = :equal`,
  text: `AND json_type(value, :child) = 'text' AND json_extract(value, :child) = :equal`,
};

/**
 * The realtime tree in SQLite: one row per entry (its list, its key, its children as JSON) and
 * the calls that claims open. Keys order as their bytes do, the smallest first. Every write runs
 * in one SQLite transaction with the access check that its caller passes, so what the check saw
 * is what the write changes.
 */
export class TreeStore {
  readonly calls: Calls;
  private readonly selectOne: Statement<[string, string], Row>;
  private readonly upsert: Statement<{
    list: string;
    key: string;
    value: string;
    now: number;
    call: number | null;
  }>;
  private readonly deleteOne: Statement<[string, string]>;
  private readonly queries = new Map<string, Statement<Record<string, unknown>, Row>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS tree_entries (
      list TEXT NOT NULL,
      key TEXT NOT NULL,
      value TEXT NOT NULL CHECK (json_valid(value)),
      updated_at INTEGER NOT NULL,
      call_id INTEGER,
      PRIMARY KEY (list, key)
    )`);
    this.calls = new Calls(db, now);
    this.selectOne = db.prepare(
      'SELECT key, value, call_id FROM tree_entries WHERE list = ? AND key = ?',
    );
    this.upsert = db.prepare(`INSERT INTO tree_entries (list, key, value, updated_at, call_id)
      VALUES (:list, :key, :value, :now, :call)
      ON CONFLICT (list, key) DO UPDATE SET value = excluded.value,
        updated_at = excluded.updated_at, call_id = excluded.call_id`);
    this.deleteOne = db.prepare('DELETE FROM tree_entries WHERE list = ? AND key = ?');
  }

  private static toEntry(row: Row): StoredEntry {
    return { key: row.key, value: JSON.parse(row.value) as EntryValue, call: row.call_id };
  }

  get(path: EntryPath): StoredEntry | null {
    const row = this.selectOne.get(path.list, path.key);
    return row ? TreeStore.toEntry(row) : null;
  }

  /**
   * Runs `work` in one SQLite transaction that takes the write lock at once, so that reads made
   * inside it and the writes that depend on them cannot interleave with another writer's.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /**
   * Applies one write; call it inside `transaction`. An entry's call ends when the entry stops
   * being joined: when it is removed, published again or changed to another status.
   */
  apply(write: TreeWrite, stored: StoredEntry | null): void {
    const { list, key } = write.path;
    const endCall = () => {
      if (stored?.call != null) this.calls.end(stored.call);
    };
    if (write.op === 'remove') {
      if (!stored) return;
      this.deleteOne.run(list, key);
      endCall();
      return;
    }
    const value = write.op === 'update' ? { ...stored!.value, ...write.value } : write.value;
    let call = write.op === 'update' ? (stored?.call ?? null) : null;
    if (write.op === 'set' || value.status !== joined) {
      endCall();
      call = null;
    }
    this.upsert.run({ list, key, value: JSON.stringify(value), now: this.now(), call });
  }

  /**
   * Claims a waiting entry for `claimant`, if it is there, waiting and not stale: it becomes
   * joined and a call opens. Gives false when the entry is gone. Call it inside `transaction`.
   */
  claim(path: EntryPath, stored: StoredEntry | null, claimant: string, staleUpTo: number): boolean {
    if (!stored || stored.value.status !== 'waiting' || this.isStale(path.list, stored, staleUpTo))
      return false;
    const call = this.calls.open(path.key, claimant);
    const value = { ...stored.value, status: joined };
    this.upsert.run({
      list: path.list,
      key: path.key,
      value: JSON.stringify(value),
      now: this.now(),
      call,
    });
    return true;
  }

  private isStale(list: ListName, entry: StoredEntry, staleUpTo: number): boolean {
    const at = entry.value[listSpec(list).publishedAt];
    return typeof at !== 'number' || at <= staleUpTo;
  }

  /** The first entries of a list, stale ones left out. */
  query(q: TreeQuery): StoredEntry[] {
    const ordered = q.orderByChild !== undefined;
    const kind = ordered ? equalKind(q.equalTo) : 'key';
    let statement = this.queries.get(kind);
    if (!statement) {
      // One fixed statement per kind of query; the input only ever fills its parameters.
      const order = ordered ? 'json_extract(value, :child), key' : 'key';
      statement = this.db.prepare<Record<string, unknown>, Row>(
        `SELECT key, value, call_id FROM tree_entries
         WHERE list = :list AND json_extract(value, :published) > :staleUpTo
         ${ordered ? equalTests[kind] : ''}
         ORDER BY ${order} LIMIT :limit`,
      );
      this.queries.set(kind, statement);
    }
    const params: Record<string, unknown> = {
      list: q.list,
      published: `$."${listSpec(q.list).publishedAt}"`,
      staleUpTo: q.staleUpTo,
      limit: q.limit,
    };
    if (ordered) params.child = `$."${q.orderByChild}"`;
    if (kind === 'number' || kind === 'text') params.equal = q.equalTo;
    return statement.all(params).map((row) => TreeStore.toEntry(row));
  }
}
