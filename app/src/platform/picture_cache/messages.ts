// What the page and the picture-index worker say to each other.
import type { Loaded, StoreConfig } from './cache.ts';

export type ToWorker = { id: number; type: 'load'; store: StoreConfig; url: string };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | { type: 'loaded'; id: number; result: Loaded };

/** The Web Lock that one tab holds while its worker owns the pool of OPFS files. */
export const indexLockName = 'tarvolin-picture-index';
/** The database file inside the pool. */
export const indexFile = '/picture-index.sqlite3';
