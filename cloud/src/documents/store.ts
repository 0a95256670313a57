import type { Statement } from 'better-sqlite3';
import type { DocumentData } from '../../../protocol/documents.ts';
import { CloudError } from '../../../protocol/errors.ts';
import type { QueryCursor } from '../../../protocol/ops.ts';
import type { Db } from '../db.ts';
import { checkDocumentData } from './data.ts';
import type { CollectionPath, DocumentPath } from './paths.ts';

/** A stored document. */
export interface StoredDocument {
  readonly path: string;
  readonly id: string;
  readonly data: DocumentData;
  readonly version: number;
  readonly updatedAt: number;
}

export type StoreWrite =
  | { readonly op: 'set' | 'update'; readonly path: DocumentPath; readonly data: DocumentData }
  | { readonly op: 'delete'; readonly path: DocumentPath };

/**
 * Called for each write of a commit, before it applies, with the document as then stored. It
 * refuses a write by throwing; it may name stored fields that a set keeps whatever it writes.
 */
export type WriteCheck = (
  write: StoreWrite,
  stored: StoredDocument | null,
) => void | { readonly keep?: readonly string[] };

/** A document after a commit: its new state, null when deleted. */
export interface Change {
  readonly path: string;
  readonly doc: StoredDocument | null;
}

export interface StoreQuery {
  readonly collection: CollectionPath;
  /** A checked field name; without it, documents come by id. */
  readonly orderBy?: string | undefined;
  readonly direction: 'asc' | 'desc';
  readonly limit: number;
  readonly startAfter?: QueryCursor | undefined;
}

interface Row {
  path: string;
  id: string;
  data: string;
  version: number;
  updated_at: number;
}

const versionKey = 'documents.version';

// Values of one field are ordered by kind first (null, true/false, numbers, texts, lists,
// maps), then by value, then by document id. Missing fields are left out of the query.
const kindRank = `CASE json_type(data, :field)
  WHEN 'null' THEN 0 WHEN 'false' THEN 1 WHEN 'true' THEN 1
  WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 3 WHEN 'array' THEN 4 ELSE 5 END`;
const fieldValue = `COALESCE(json_extract(data, :field), 0)`;
const byField = `FROM documents WHERE collection = :collection AND json_type(data, :field) IS NOT NULL`;
const columns = 'SELECT path, id, data, version, updated_at';

/** The rank a cursor value has in `kindRank`, and its value as SQLite compares it. */
function cursorKey(value: QueryCursor['value']): [number, number | string] {
  if (value === null) return [0, 0];
  if (typeof value === 'boolean') return [1, value ? 1 : 0];
  if (typeof value === 'number') return [2, value];
  return [3, value];
}

/** Ids are letters, digits, `_` and `-`: `~` sorts after every one, the empty text before. */
const afterEveryId = '~';
const beforeEveryId = '';

/**
 * Documents in SQLite: one row per document, holding its path, its collection, its data as JSON,
 * a version and the time of the last write. Every write goes through `commit`, which applies
 * all its writes in one SQLite transaction or none. Versions come from one counter kept in the
 * database, so a version is never given twice, even across restarts or other processes.
 */
export class DocumentStore {
  private readonly selectOne: Statement<[string], Row>;
  private readonly upsert: Statement<{
    path: string;
    collection: string;
    id: string;
    data: string;
    version: number;
    now: number;
  }>;
  private readonly remove: Statement<[string]>;
  private readonly bumpVersion: Statement<[string], { v: number }>;
  private readonly queries: Record<string, Statement<Record<string, unknown>, Row>>;
  private readonly maxNumber: Statement<
    { collection: string; field: string },
    { v: number | null }
  >;
  private readonly versionOf: Statement<[string], { version: number }>;
  private readonly changeListeners = new Set<(changes: readonly Change[]) => void>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL CHECK (json_valid(data)),
      version INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_collection ON documents (collection, id);`);
    db.prepare(`INSERT INTO meta (key, value) VALUES (?, '0') ON CONFLICT (key) DO NOTHING`).run(
      versionKey,
    );
    this.selectOne = db.prepare(`${columns} FROM documents WHERE path = ?`);
    this.versionOf = db.prepare('SELECT version FROM documents WHERE path = ?');
    this.upsert =
      db.prepare(`INSERT INTO documents (path, collection, id, data, version, updated_at)
      VALUES (:path, :collection, :id, :data, :version, :now)
      ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version,
        updated_at = excluded.updated_at`);
    this.remove = db.prepare('DELETE FROM documents WHERE path = ?');
    this.bumpVersion = db.prepare(
      `UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = ?
       RETURNING CAST(value AS INTEGER) AS v`,
    );
    this.maxNumber = db.prepare(
      `SELECT MAX(json_extract(data, :field)) AS v FROM documents
       WHERE collection = :collection AND json_type(data, :field) IN ('integer', 'real')`,
    );
    // One fixed statement per kind of query; the input only ever fills their parameters.
    const q = (sql: string) => db.prepare<Record<string, unknown>, Row>(sql);
    this.queries = {
      'id asc': q(`${columns} FROM documents WHERE collection = :collection
        ORDER BY id ASC LIMIT :limit`),
      'id asc after': q(`${columns} FROM documents WHERE collection = :collection AND id > :id
        ORDER BY id ASC LIMIT :limit`),
      'id desc': q(`${columns} FROM documents WHERE collection = :collection
        ORDER BY id DESC LIMIT :limit`),
      'id desc after': q(`${columns} FROM documents WHERE collection = :collection AND id < :id
        ORDER BY id DESC LIMIT :limit`),
      'field asc': q(`${columns} ${byField}
        ORDER BY ${kindRank} ASC, ${fieldValue} ASC, id ASC LIMIT :limit`),
      'field asc after': q(`${columns} ${byField}
        AND (${kindRank}, ${fieldValue}, id) > (:rank, :value, :id)
        ORDER BY ${kindRank} ASC, ${fieldValue} ASC, id ASC LIMIT :limit`),
      'field desc': q(`${columns} ${byField}
        ORDER BY ${kindRank} DESC, ${fieldValue} DESC, id DESC LIMIT :limit`),
      'field desc after': q(`${columns} ${byField}
        AND (${kindRank}, ${fieldValue}, id) < (:rank, :value, :id)
        ORDER BY ${kindRank} DESC, ${fieldValue} DESC, id DESC LIMIT :limit`),
    };
  }

  private static toDocument(row: Row): StoredDocument {
    return {
      path: row.path,
      id: row.id,
      data: JSON.parse(row.data) as DocumentData,
      version: row.version,
      updatedAt: row.updated_at,
    };
  }

  get(path: DocumentPath): StoredDocument | null {
    const row = this.selectOne.get(path.path);
    return row ? DocumentStore.toDocument(row) : null;
  }

  /** The document's version; 0 when it does not exist. */
  version(path: string): number {
    return this.versionOf.get(path)?.version ?? 0;
  }

  query(q: StoreQuery): StoredDocument[] {
    const params: Record<string, unknown> = { collection: q.collection.path, limit: q.limit };
    let kind = `${q.orderBy === undefined ? 'id' : 'field'} ${q.direction}`;
    if (q.orderBy !== undefined) params.field = `$."${q.orderBy}"`;
    const cursor = q.startAfter;
    if (cursor) {
      kind += ' after';
      if (q.orderBy === undefined) {
        if (typeof cursor.value !== 'string')
          throw new CloudError('invalid-argument', 'a query by id continues after an id (text)');
        params.id = cursor.value;
      } else {
        const [rank, value] = cursorKey(cursor.value);
        params.rank = rank;
        params.value = value;
        params.id = cursor.id ?? (q.direction === 'asc' ? afterEveryId : beforeEveryId);
      }
    }
    return this.queries[kind]!.all(params).map((row) => DocumentStore.toDocument(row));
  }

  /** The largest number in a field across a collection; null when none holds a number. */
  largestNumber(collection: string, field: string): number | null {
    return this.maxNumber.get({ collection, field: `$."${field}"` })?.v ?? null;
  }

  /**
   * Applies writes atomically. `reads` are the versions a transaction read: when any is no
   * longer current, nothing is written and the commit fails with `aborted`. `check` sees each
   * write with the document as stored at that moment and may refuse it by throwing. `writes`
   * may be a function, run inside the SQLite transaction, for writes that depend on what is
   * stored, and may name stored fields that a set keeps. Gives the commit's version (the new
   * version of every document written).
   */
  commit(
    writes: readonly StoreWrite[] | (() => readonly StoreWrite[]),
    options: { reads?: readonly { path: string; version: number }[]; check?: WriteCheck } = {},
  ): number {
    const changes: Change[] = [];
    const run = this.db.transaction(() => {
      for (const read of options.reads ?? [])
        if (this.version(read.path) !== read.version)
          throw new CloudError('aborted', `${read.path} changed since it was read: try again`);
      const list = typeof writes === 'function' ? writes() : writes;
      const seen = new Set<string>();
      for (const w of list) {
        if (seen.has(w.path.path))
          throw new CloudError('invalid-argument', `${w.path.path} is written twice in one commit`);
        seen.add(w.path.path);
      }
      const version = this.bumpVersion.get(versionKey)!.v;
      const now = this.now();
      for (const w of list) {
        const stored = this.get(w.path);
        const keep = options.check?.(w, stored)?.keep ?? [];
        if (w.op === 'delete') {
          // Deleting a missing document is fine and changes nothing.
          if (stored) {
            this.remove.run(w.path.path);
            changes.push({ path: w.path.path, doc: null });
          }
          continue;
        }
        if (w.op === 'update' && !stored)
          throw new CloudError('not-found', `no document to update at ${w.path.path}`);
        let data = w.op === 'update' ? checkDocumentData({ ...stored!.data, ...w.data }) : w.data;
        const kept = keep.filter((f) => stored && Object.hasOwn(stored.data, f));
        if (kept.length)
          data = checkDocumentData({
            ...data,
            ...Object.fromEntries(kept.map((f) => [f, stored!.data[f]!])),
          });
        const doc = { path: w.path.path, id: w.path.id, data, version, updatedAt: now };
        this.upsert.run({
          path: doc.path,
          collection: w.path.collection,
          id: doc.id,
          data: JSON.stringify(data),
          version,
          now,
        });
        changes.push({ path: doc.path, doc });
      }
      return version;
    });
    const version = run.immediate();
    if (changes.length) for (const listener of this.changeListeners) listener(changes);
    return version;
  }

  /** Runs `listener` after every commit, with what it changed. */
  onChange(listener: (changes: readonly Change[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }
}
