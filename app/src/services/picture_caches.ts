// The app's picture caches: lesson pictures (the word-and-phrase reader and the quiz question
// card) and news pictures, two stores over the tab's one picture cache client.
import { PictureCache, type PictureCacheClient } from '../platform/picture_cache/index.ts';

export interface PictureCaches {
  /** The lesson picture cache: store "Images", 500 pictures, 5 days. */
  readonly cacheManagerCurr: PictureCache;
  /** The news picture cache: store "24images", 20 pictures, 72,000 seconds. */
  readonly cacheManager: PictureCache;
  /** Gets the cache ready for pictures, when something is stored (the app calls it when idle). */
  prepare(): Promise<void>;
}

export function pictureCaches(client: PictureCacheClient): PictureCaches {
  const cacheManagerCurr = new PictureCache(
    { name: 'Images', capacity: 500, staleSeconds: 432_000 },
    client,
  );
  const cacheManager = new PictureCache(
    { name: '24images', capacity: 20, staleSeconds: 72_000 },
    client,
  );
  return {
    cacheManagerCurr,
    cacheManager,
    prepare: () => client.prepare([cacheManagerCurr.config, cacheManager.config]),
  };
}
