// The app's picture caches: lesson pictures (the word-and-phrase reader and the quiz question
// card) and news pictures.
import { PictureCache } from '../platform/picture_cache/index.ts';

/** The lesson picture cache. */
export const cacheManagerCurr = new PictureCache({
  name: 'Images',
  capacity: 500,
  staleSeconds: 432_000,
});

/** The news picture cache. */
export const newsPictureCache = new PictureCache({
  name: '24images',
  capacity: 20,
  staleSeconds: 72_000,
});
