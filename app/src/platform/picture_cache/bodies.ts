// The bodies of the picture cache: where they are kept, under which key, and whether a page may
// show one without asking the index. The page reads them itself (client.ts); the worker keeps
// them (cache.ts). Both work on the stores named here.

/** One named store of the cache. */
export interface StoreConfig {
  /** The store's name, also the name of its cache in Cache Storage. */
  name: string;
  /** How many pictures the store keeps; the least recently used beyond it are removed. */
  capacity: number;
  /** Pictures not used for this many seconds are removed. */
  staleSeconds: number;
}

/**
 * A stored body with the time it was last marked as used: the picture was used at that time or
 * later, so a body marked within the stale period is not stale, whoever reads it.
 */
export interface StoredBody {
  blob: Blob;
  markedAt: number;
}

/** Where the bodies of one store are kept, each under the key its address gives. */
export interface BodyStore {
  get(key: string): Promise<StoredBody | undefined>;
  /** The mark of a stored body, without reading the body. */
  mark(key: string): Promise<number | undefined>;
  put(key: string, body: Blob, markedAt: number): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The key of a picture's body: its address, so a page can find it without the index. */
export function bodyKeyFor(url: string): string {
  return encodeURIComponent(url);
}

/** Whether a body marked at `markedAt` can be shown without asking the index. */
const isFresh = (config: StoreConfig, markedAt: number, now: number) =>
  now - markedAt < config.staleSeconds * 1000;

/**
 * The stored body of `url` when it can be shown without asking the index: it is there and it
 * was marked as used within the store's stale period. Anything else goes through the index.
 */
export async function freshBody(
  bodies: BodyStore,
  config: StoreConfig,
  url: string,
  now: number,
): Promise<StoredBody | undefined> {
  if (!isPictureAddress(url)) return undefined;
  const stored = await bodies.get(bodyKeyFor(url));
  return stored && isFresh(config, stored.markedAt, now) ? stored : undefined;
}

/** The mark of the stored body of `url` when it is fresh (see `freshBody`), reading no body. */
export async function freshMark(
  bodies: BodyStore,
  config: StoreConfig,
  url: string,
  now: number,
): Promise<number | undefined> {
  if (!isPictureAddress(url)) return undefined;
  const markedAt = await bodies.mark(bodyKeyFor(url));
  return markedAt !== undefined && isFresh(config, markedAt, now) ? markedAt : undefined;
}

/** Only web addresses are fetched; anything else is refused without a request. */
export function isPictureAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The header that holds a stored body's mark, in milliseconds since 1970. */
const markHeader = 'X-Tarvolin-Marked-At';

/** Where Cache Storage keeps the body under `key`, on the origin `base`. */
export const bodyAddress = (key: string, base: string) => new URL(`${bodyPath}${key}`, base).href;
/** The path under which bodies are kept (and which the service worker answers from them). */
export const bodyPath = '/picture-cache/';

/** A body store on one cache of Cache Storage. */
export function cacheStorageBodies(cache: Cache, base: string): BodyStore {
  const request = (key: string) => new Request(bodyAddress(key, base));
  const prefix = bodyAddress('', base);
  // A body kept before bodies carried marks counts as marked long ago.
  const markOf = (found: Response) => {
    const markedAt = Number(found.headers.get(markHeader) ?? 0);
    return Number.isFinite(markedAt) ? markedAt : 0;
  };
  return {
    async get(key) {
      const found = await cache.match(request(key));
      return found ? { blob: await found.blob(), markedAt: markOf(found) } : undefined;
    },
    async mark(key) {
      const found = await cache.match(request(key));
      if (!found) return undefined;
      // The body is not read.
      void found.body?.cancel().catch(() => undefined);
      return markOf(found);
    },
    async put(key, body, markedAt) {
      const headers = { 'Content-Type': body.type, [markHeader]: String(markedAt) };
      await cache.put(request(key), new Response(body, { headers }));
    },
    async delete(key) {
      await cache.delete(request(key));
    },
    async keys() {
      return (await cache.keys())
        .map((r) => r.url)
        .filter((u) => u.startsWith(prefix))
        .map((u) => u.slice(prefix.length));
    },
  };
}
