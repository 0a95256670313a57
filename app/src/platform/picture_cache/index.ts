export { PictureCache, PictureCacheClient } from './client.ts';
export type { PictureResult } from './client.ts';
export type { StoreConfig, Loaded } from './cache.ts';
