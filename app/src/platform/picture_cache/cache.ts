// The download cache of pictures: named stores, each with a capacity and a stale period. The
// bodies live in a body store (Cache Storage in the browser, one cache per store); the index of
// what is cached lives in an SQLite table. This module holds the whole cache logic; the worker
// runs it against SQLite on OPFS and the tests against SQLite in memory.
import { bodyKeyFor, isPictureAddress, type BodyStore, type StoreConfig } from './bodies.ts';
import type { SqlDb, SqlValue } from './sql.ts';

export { bodyKeyFor, cacheStorageBodies, freshBody, isPictureAddress } from './bodies.ts';
export type { BodyStore, StoreConfig, StoredBody } from './bodies.ts';

/** What loading a picture gives: the picture, a refusal by its host, or no answer at all. */
export type Loaded =
  | { kind: 'picture'; blob: Blob; fromCache: boolean }
  | { kind: 'missing'; status: number }
  | { kind: 'unreachable'; message: string };

/** What a look-up without fetching gives: the stored picture, or nothing. */
export type LookedUp = { kind: 'picture'; blob: Blob; fromCache: true } | { kind: 'absent' };

export type Fetcher = (url: string) => Promise<Response>;

export interface IndexEntry {
  url: string;
  key: string;
  storedAt: number;
  touchedAt: number;
  size: number;
}

const schema = `
CREATE TABLE IF NOT EXISTS picture_index (
  store TEXT NOT NULL,
  url TEXT NOT NULL,
  key TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  touched_at INTEGER NOT NULL,
  size INTEGER NOT NULL,
  PRIMARY KEY (store, url)
);
CREATE UNIQUE INDEX IF NOT EXISTS picture_index_key ON picture_index (store, key);
CREATE INDEX IF NOT EXISTS picture_index_touched ON picture_index (store, touched_at);
`;

const sql = {
  find: 'SELECT url, key, stored_at, touched_at, size FROM picture_index WHERE store = ? AND url = ?',
  touch: 'UPDATE picture_index SET touched_at = ? WHERE store = ? AND url = ?',
  add: `INSERT INTO picture_index (store, url, key, stored_at, touched_at, size)
        VALUES (?, ?, ?, ?, ?, ?)
        ON CONFLICT (store, url) DO UPDATE SET
          key = excluded.key, stored_at = excluded.stored_at,
          touched_at = excluded.touched_at, size = excluded.size`,
  removeUrl: 'DELETE FROM picture_index WHERE store = ? AND url = ?',
  removeKey: 'DELETE FROM picture_index WHERE store = ? AND key = ?',
  stale: 'SELECT key FROM picture_index WHERE store = ? AND touched_at < ?',
  beyond: `SELECT key FROM picture_index WHERE store = ?
           ORDER BY touched_at DESC, stored_at DESC LIMIT -1 OFFSET ?`,
  keys: 'SELECT key FROM picture_index WHERE store = ?',
  count: 'SELECT count(*) AS n FROM picture_index WHERE store = ?',
} as const;

/** Runs `flush` a little later; gives nothing back (the browser's setTimeout by default). */
export type Scheduler = (flush: () => void) => void;

const laterBy =
  (ms: number): Scheduler =>
  (flush) =>
    void setTimeout(flush, ms);

/**
 * The SQLite index of cached pictures, shared by every store. Times are milliseconds.
 *
 * A hit only reads; its new last-used time is kept in memory and written together with the
 * others shortly after, or before any change that depends on it (adding, forgetting, clean-up).
 * On OPFS each write transaction costs a flush of the file, far more than the read.
 */
export class PictureIndex {
  private readonly touches = new Map<string, { store: string; url: string; at: number }>();
  private flushScheduled = false;

  constructor(
    private readonly db: SqlDb,
    private readonly now: () => number = Date.now,
    private readonly schedule: Scheduler = laterBy(1000),
  ) {
    db.exec(schema);
  }

  /** The entry of `url`, marked as used now; undefined when the store does not have it. */
  use(store: string, url: string): IndexEntry | undefined {
    const [row] = this.db.all(sql.find, [store, url]);
    if (!row) return undefined;
    const touchedAt = this.now();
    this.touches.set(`${store}\n${url}`, { store, url, at: touchedAt });
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      this.schedule(() => this.flush());
    }
    return {
      url: String(row.url),
      key: String(row.key),
      storedAt: Number(row.stored_at),
      touchedAt,
      size: Number(row.size),
    };
  }

  /** Writes the last-used times of the hits since the last flush, in one transaction. */
  flush(): void {
    this.flushScheduled = false;
    if (this.touches.size === 0) return;
    this.db.transaction(() => this.writeTouches());
  }

  private writeTouches(): void {
    for (const t of this.touches.values()) this.db.run(sql.touch, [t.at, t.store, t.url]);
    this.touches.clear();
  }

  /**
   * Records stored bodies and cleans the store up, in one transaction; gives the keys of the
   * bodies that are no longer named: those replaced and those cleaned up.
   */
  addAll(config: StoreConfig, added: readonly { url: string; key: string; size: number }[]) {
    return this.db.transaction(() => {
      this.writeTouches();
      const dropped: string[] = [];
      for (const { url, key, size } of added) {
        const [old] = this.db.all(sql.find, [config.name, url]);
        const now = this.now();
        this.db.run(sql.add, [config.name, url, key, now, now, size]);
        if (old && old.key !== key) dropped.push(String(old.key));
      }
      return [...dropped, ...this.removeUnwanted(config)];
    });
  }

  forget(store: string, url: string): void {
    this.touches.delete(`${store}\n${url}`);
    this.db.run(sql.removeUrl, [store, url]);
  }

  /**
   * Removes the entries not used within the stale period and the least recently used beyond the
   * capacity; gives their keys, whose bodies the caller deletes.
   */
  cleanUp(config: StoreConfig): string[] {
    return this.db.transaction(() => {
      this.writeTouches();
      return this.removeUnwanted(config);
    });
  }

  private removeUnwanted(config: StoreConfig): string[] {
    const cutoff = this.now() - config.staleSeconds * 1000;
    const removed = new Set<string>();
    for (const row of this.db.all(sql.stale, [config.name, cutoff])) removed.add(String(row.key));
    const capacity: SqlValue = Math.max(0, Math.floor(config.capacity));
    for (const row of this.db.all(sql.beyond, [config.name, capacity]))
      removed.add(String(row.key));
    for (const key of removed) this.db.run(sql.removeKey, [config.name, key]);
    return [...removed];
  }

  keys(store: string): Set<string> {
    return new Set(this.db.all(sql.keys, [store]).map((row) => String(row.key)));
  }

  count(store: string): number {
    return Number(this.db.all(sql.count, [store])[0]?.n ?? 0);
  }
}

interface Recording {
  url: string;
  key: string;
  size: number;
  done: (error?: unknown) => void;
}

/**
 * One named store: fetch on first show, the stored copy afterwards, clean-up as it fills.
 *
 * Pictures fetched close together (a list showing its rows) are recorded in the index together,
 * in one transaction: on OPFS every transaction flushes the file, and one per picture made a
 * long list take seconds to fill.
 */
export class PictureStore {
  private readonly loading = new Map<string, Promise<Loaded>>();
  private readonly downloading = new Set<string>();
  private opened: Promise<void> | undefined;
  private recordings: Recording[] = [];

  constructor(
    readonly config: StoreConfig,
    private readonly index: PictureIndex,
    private readonly bodies: BodyStore,
    private readonly fetcher: Fetcher,
    private readonly now: () => number = Date.now,
    private readonly schedule: Scheduler = laterBy(30),
  ) {}

  /** Cleans up once, and drops bodies that no entry of the index names any more. */
  open(): Promise<void> {
    this.opened ??= (async () => {
      await this.deleteBodies(this.index.cleanUp(this.config));
      const known = this.index.keys(this.config.name);
      const orphans = (await this.bodies.keys()).filter((key) => !known.has(key));
      await this.deleteBodies(orphans);
    })();
    return this.opened;
  }

  load(url: string): Promise<Loaded> {
    let pending = this.loading.get(url);
    if (!pending) {
      pending = this.loadOnce(url).finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
    }
    return pending;
  }

  /**
   * The stored picture of `url`, also when its stale period has run out since it was stored;
   * nothing is fetched. Counts as a use.
   */
  async lookup(url: string): Promise<LookedUp> {
    if (!isPictureAddress(url)) return { kind: 'absent' };
    await this.open();
    const entry = this.index.use(this.config.name, url);
    if (!entry) return { kind: 'absent' };
    const stored = await this.bodies.get(entry.key);
    if (stored) {
      const key = bodyKeyFor(url);
      if (entry.key !== key) {
        // Kept under a key of an earlier version of the app: moved to its address's key, so
        // that pages find it without the index from now on.
        await this.bodies.put(key, stored.blob, this.now());
        await this.record(url, key, stored.blob.size);
      } else await this.remark(entry.key, stored);
      return { kind: 'picture', blob: stored.blob, fromCache: true };
    }
    // The body went away (the browser evicted it).
    this.index.forget(this.config.name, url);
    return { kind: 'absent' };
  }

  /**
   * Fetches `url` whether or not the store holds it, and stores the answer in place of the old
   * copy. A failed fetch keeps the old copy.
   */
  download(url: string): Promise<Loaded> {
    if (!isPictureAddress(url)) return Promise.resolve({ kind: 'missing', status: 0 });
    this.downloading.add(url);
    return this.open()
      .then(() => this.fetchAndStore(url))
      .finally(() => this.downloading.delete(url));
  }

  private async loadOnce(url: string): Promise<Loaded> {
    const found = await this.lookup(url);
    if (found.kind === 'picture') return found;
    if (!isPictureAddress(url)) return { kind: 'missing', status: 0 };
    return this.fetchAndStore(url);
  }

  private async fetchAndStore(url: string): Promise<Loaded> {
    let response: Response;
    try {
      response = await this.fetcher(url);
    } catch (error) {
      return {
        kind: 'unreachable',
        message: error instanceof Error ? error.message : String(error),
      };
    }
    if (!response.ok) {
      await response.body?.cancel();
      return { kind: 'missing', status: response.status };
    }
    const blob = await response.blob();
    const key = bodyKeyFor(url);
    await this.bodies.put(key, blob, this.now());
    await this.record(url, key, blob.size);
    return { kind: 'picture', blob, fromCache: false };
  }

  /**
   * Records that a page showed the stored body of `url` itself (marked at `markedAt`): a use,
   * as if it had been loaded here. A body the index no longer names is one that was cleaned up
   * and is deleted.
   */
  async used(url: string, markedAt: number): Promise<void> {
    await this.open();
    // Being fetched or recorded right now: it is as new as it gets.
    if (this.loading.has(url) || this.downloading.has(url)) return;
    const entry = this.index.use(this.config.name, url);
    const key = bodyKeyFor(url);
    if (!entry || entry.key !== key) {
      if (!entry) await this.bodies.delete(key);
      return;
    }
    await this.remark(key, { blob: undefined, markedAt });
  }

  /**
   * Marks a body as used now once its mark is half a stale period old, so that pages keep
   * finding it fresh; each body is rewritten at most once in that time.
   */
  private async remark(key: string, stored: { blob: Blob | undefined; markedAt: number }) {
    const now = this.now();
    if (now - stored.markedAt < (this.config.staleSeconds * 1000) / 2) return;
    const blob = stored.blob ?? (await this.bodies.get(key))?.blob;
    if (blob) await this.bodies.put(key, blob, now);
  }

  /** Adds a stored body to the index with the others that arrive shortly after it. */
  private record(url: string, key: string, size: number): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.recordings.length === 0) this.schedule(() => void this.commit());
      this.recordings.push({ url, key, size, done: (e) => (e ? reject(e) : resolve()) });
    });
  }

  private async commit(): Promise<void> {
    const batch = this.recordings.splice(0);
    let dropped: string[];
    try {
      dropped = this.index.addAll(this.config, batch);
    } catch (error) {
      for (const r of batch) r.done(error ?? new Error('picture index failed'));
      return;
    }
    // A body that cannot be deleted now is one the index no longer names: the next opening of
    // the store deletes it.
    await this.deleteBodies(dropped).catch(() => undefined);
    for (const r of batch) r.done();
  }

  private async deleteBodies(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.bodies.delete(key);
  }
}
