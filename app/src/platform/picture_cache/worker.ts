// The worker that owns the picture index: SQLite on the opfs-sahpool VFS, the bodies in Cache
// Storage. It is started by the page only once that page holds the index lock, so no two tabs
// open the pool at the same time.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { cacheStorageBodies, PictureIndex, PictureStore } from './cache.ts';
import { indexFile, type FromWorker, type ToWorker } from './messages.ts';
import { oo1Sql } from './sql.ts';

interface WorkerScope {
  location: { origin: string };
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
}

const scope = self as unknown as WorkerScope;

/**
 * Rejects when SQLite does not load or the pool or database cannot be opened; the handler on
 * `index` turns that into a `failed` message.
 */
async function openIndex(): Promise<PictureIndex> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 6 });
  const db = new pool.OpfsSAHPoolDb(indexFile);
  return new PictureIndex(oo1Sql(db));
}

/**
 * Opening begins as soon as the worker loads, and each store awaits this one promise, so a message
 * that arrives early waits for the database instead of failing.
 */
const index = openIndex();
const stores = new Map<string, Promise<PictureStore>>();

// The page holds back its requests until one of these two messages arrives; on `failed` it ends
// the worker and gives up the index lock.
index.then(
  () => scope.postMessage({ type: 'ready' }),
  (error: unknown) =>
    scope.postMessage({
      type: 'failed',
      message: error instanceof Error ? error.message : String(error),
    }),
);

function storeFor(message: ToWorker): Promise<PictureStore> {
  let store = stores.get(message.store.name);
  if (!store) {
    // The promise goes into the map before anything is awaited, so two messages in quick
    // succession for one name share a single `PictureStore`. The config of the first message stays
    // in force for that name.
    store = (async () => {
      const cache = await caches.open(message.store.name);
      const bodies = cacheStorageBodies(cache, `${scope.location.origin}/`);
      return new PictureStore(message.store, await index, bodies, (url) => fetch(url));
    })();
    stores.set(message.store.name, store);
  }
  return store;
}

scope.addEventListener('message', (event) => {
  const message = event.data;
  if (message?.type === 'used') {
    // A `used` message carries no id and gets no answer, so a failure here costs only the record
    // of that use.
    void storeFor(message)
      .then((store) => store.used(message.url, message.markedAt))
      .catch(() => undefined);
    return;
  }
  const op = message?.type;
  if (op !== 'load' && op !== 'lookup' && op !== 'download') return;
  void (async () => {
    let result;
    try {
      const store = await storeFor(message);
      result = await (op === 'lookup'
        ? store.lookup(message.url)
        : op === 'download'
          ? store.download(message.url)
          : store.load(message.url));
    } catch (error) {
      // A failure must still become an answer: the page keeps a promise waiting under this id, and
      // only a `loaded` message settles it while the worker lives.
      result = {
        kind: 'unreachable' as const,
        message: error instanceof Error ? error.message : String(error),
      };
    }
    scope.postMessage({ type: 'loaded', id: message.id, result });
  })();
});
