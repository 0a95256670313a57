export { PictureCache, PictureCacheClient } from './client.ts';
export type { PictureResult } from './client.ts';
export type { StoreConfig, Loaded, LookedUp } from './cache.ts';
