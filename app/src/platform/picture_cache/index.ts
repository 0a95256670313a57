export { PictureCache, PictureCacheClient } from './client.ts';
export type { LoadOptions, PictureResult } from './client.ts';
export type { StoreConfig, Loaded, LookedUp } from './cache.ts';
