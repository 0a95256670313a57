// What the page and the picture-index worker say to each other.
import type { Loaded, LookedUp, StoreConfig } from './cache.ts';

/** Load (the stored copy, else fetch), look up without fetching, or download anew. */
export type PictureOp = 'load' | 'lookup' | 'download';

export type ToWorker =
  | { id: number; type: PictureOp; store: StoreConfig; url: string }
  /** The page showed the stored body of `url` itself; the index records the use. */
  | { type: 'used'; store: StoreConfig; url: string; markedAt: number };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | { type: 'loaded'; id: number; result: Loaded | LookedUp };

/** The Web Lock that one tab holds while its worker owns the pool of OPFS files. */
export const indexLockName = 'tarvolin-picture-index';
/** The database file inside the pool. */
export const indexFile = '/picture-index.sqlite3';
