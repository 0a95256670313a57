// Stand-ins for what Node lacks (Web Locks, Cache Storage, a worker, the network), for the
// picture cache tests. The worker stand-in runs the real cache logic over SQLite in memory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  PictureIndex,
  PictureStore,
  type BodyStore,
  type StoredBody,
} from '../../src/platform/picture_cache/cache.ts';
import type { LockManagerLike, WorkerLike } from '../../src/platform/picture_cache/client.ts';
import type { FromWorker, ToWorker } from '../../src/platform/picture_cache/messages.ts';
import { oo1Sql } from '../../src/platform/picture_cache/sql.ts';

const sqlite3 = await sqlite3InitModule();

/** Web Locks with `ifAvailable`: one holder per name, shared by the "tabs" of a test. */
export class FakeLocks implements LockManagerLike {
  readonly held = new Set<string>();
  requests = 0;
  async request(
    name: string,
    _options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<unknown>,
  ) {
    this.requests++;
    if (this.held.has(name)) return callback(null);
    this.held.add(name);
    try {
      return await callback({ name, mode: 'exclusive' });
    } finally {
      this.held.delete(name);
    }
  }
}

/** Cache Storage stand-in: bodies and their marks by key. */
export class MemoryBodies implements BodyStore {
  readonly map = new Map<string, StoredBody>();
  async get(key: string) {
    return this.map.get(key);
  }
  async mark(key: string) {
    return this.map.get(key)?.markedAt;
  }
  async put(key: string, blob: Blob, markedAt = 0) {
    this.map.set(key, { blob, markedAt });
  }
  async delete(key: string) {
    this.map.delete(key);
  }
  async keys() {
    return [...this.map.keys()];
  }
}

/** Every address the stand-in network was asked for. */
export const fetched: string[] = [];
const network = async (url: string) => {
  fetched.push(url);
  return url.endsWith('missing.png')
    ? new Response('', { status: 404 })
    : new Response('png', { headers: { 'Content-Type': 'image/png' } });
};

/**
 * The worker's side played in this process: the same cache logic over SQLite in memory. Its
 * opening either succeeds or fails the way the real worker reports it.
 */
export class InProcessWorker implements WorkerLike {
  private readonly listeners: {
    message: ((e: MessageEvent<FromWorker>) => void)[];
    error: ((e: Event) => void)[];
  } = {
    message: [],
    error: [],
  };
  readonly index: PictureIndex;
  private readonly stores = new Map<string, PictureStore>();
  terminated = false;
  /** A busy worker: takes requests and answers none. */
  silent = false;

  /** `bodies` gives a store's bodies; a page that reads them itself shares them so. */
  constructor(
    opening: 'ready' | 'failed',
    private readonly bodies: (store: string) => BodyStore = () => new MemoryBodies(),
    private readonly now: () => number = Date.now,
  ) {
    this.index = new PictureIndex(oo1Sql(new sqlite3.oo1.DB(':memory:')), now);
    setTimeout(() =>
      this.emit(opening === 'ready' ? { type: 'ready' } : { type: 'failed', message: 'no pool' }),
    );
  }

  addEventListener(type: 'message' | 'error', listener: never): void {
    (this.listeners[type] as unknown[]).push(listener);
  }

  /** The uses that pages reported, in order. */
  readonly used: string[] = [];

  postMessage(message: ToWorker): void {
    if (this.silent) return;
    const store =
      this.stores.get(message.store.name) ??
      new PictureStore(
        message.store,
        this.index,
        this.bodies(message.store.name),
        network,
        this.now,
      );
    this.stores.set(message.store.name, store);
    if (message.type === 'used') {
      this.used.push(message.url);
      void store.used(message.url, message.markedAt);
      return;
    }
    const op =
      message.type === 'lookup'
        ? store.lookup(message.url)
        : message.type === 'download'
          ? store.download(message.url)
          : store.load(message.url);
    void op.then((result) => this.emit({ type: 'loaded', id: message.id, result }));
  }

  crash(): void {
    for (const l of this.listeners.error) l(new Event('error'));
  }

  terminate(): void {
    this.terminated = true;
  }

  private emit(data: FromWorker): void {
    for (const l of this.listeners.message) l(new MessageEvent('message', { data }));
  }
}
