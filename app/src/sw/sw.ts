/// <reference lib="webworker" />
export {};
import './push';
import { answerRange } from './ranges';
// The app's service worker: keeps the built app in a cache so that it opens without a network.
// At install it keeps what the app needs to start and to open its lessons; every other file of
// the build is kept the first time it is asked for. The build writes the lists and their
// version in place of the marker below.

interface Precache {
  version: string;
  /** Kept at install. */
  start: string[];
  /** Kept on first use. */
  later: string[];
  /** Files whose names carry a hash of their content: any copy of one is the same. */
  fixed: string[];
}

declare const self: ServiceWorkerGlobalScope & { __PRECACHE__: Precache };

const precache: Precache = self.__PRECACHE__;
const cacheName = `tarvolin-app-${precache.version}`;
const cachePrefix = 'tarvolin-app-';
/** A listed file's path as a request's URL holds it (a blank as %20, and so on). */
const urlPath = (path: string) => new URL(path, self.location.origin).pathname;
const atStart = precache.start.map(urlPath);
const onFirstUse = precache.later.map(urlPath);
const ours = new Set([...atStart, ...onFirstUse]);
const fixed = new Set(precache.fixed.map(urlPath));

/** A copy of `path` kept by an earlier version of the app, if its content cannot differ. */
async function keptBefore(path: string): Promise<Response | undefined> {
  if (!fixed.has(path)) return undefined;
  for (const name of await caches.keys()) {
    if (!name.startsWith(cachePrefix) || name === cacheName) continue;
    const kept = await (await caches.open(name)).match(path);
    if (kept) return kept;
  }
  return undefined;
}

/**
 * Fetches `path` for the cache without moving it twice: a hashed file may be taken from the
 * HTTP cache as it is (the page has usually just loaded it); any other file is revalidated
 * there, which moves no body when it has not changed.
 */
function download(path: string): Promise<Response> {
  return fetch(path, { cache: fixed.has(path) ? 'force-cache' : 'no-cache' });
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      const keep = async (path: string, required: boolean) => {
        if (await cache.match(path)) return;
        const before = await keptBefore(path);
        if (before) return cache.put(path, before);
        if (!required) return;
        const response = await download(path);
        if (!response.ok) throw new Error(`${path}: status ${response.status}`);
        await cache.put(path, response);
      };
      await Promise.all([
        ...atStart.map((path) => keep(path, true)),
        // What the previous version kept on first use and this one still has stays kept.
        ...onFirstUse.map((path) => keep(path, false)),
      ]);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(cachePrefix) && name !== cacheName) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

/** A file of the build from the cache, else from the network (kept for next time when whole). */
async function fromCache(request: Request, path: string, event: FetchEvent): Promise<Response> {
  const range = request.headers.get('range');
  let cache: Cache | undefined;
  try {
    cache = await caches.open(cacheName);
    const kept = await cache.match(path, { ignoreVary: true });
    if (kept) return await answerRange(kept, range);
  } catch {
    // No cache to read here: the network answers.
  }
  // A part of a file is no file to keep: ask for the whole one and answer the part from it.
  const response = range ? await download(path) : await fetch(request);
  if (cache && response.status === 200 && response.type === 'basic') {
    event.waitUntil(cache.put(path, response.clone()).catch(() => undefined));
  }
  return range && response.status === 200 ? answerRange(response, range) : response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    // The app is one page: every navigation gets the app shell, fresh when the network
    // answers, else the cached copy.
    event.respondWith(
      (async () => {
        try {
          const response = await fetch(request);
          if (response.ok) return response;
          throw new Error(`status ${response.status}`);
        } catch {
          const cached = await caches.match('/', { cacheName });
          return cached ?? Response.error();
        }
      })(),
    );
    return;
  }

  if (ours.has(url.pathname)) {
    event.respondWith(fromCache(request, url.pathname, event));
    return;
  }

  if (url.pathname.startsWith(storedPicturePath)) event.respondWith(storedPicture(url));
});

/** Where the page's picture cache keeps its bodies (platform/picture_cache/cache.ts). */
const storedPicturePath = '/picture-cache/';

/**
 * A body of the page's picture cache, from the store its query names: the page asks for it
 * only once it has found it there, fresh. Nothing else is answered from here.
 */
async function storedPicture(url: URL): Promise<Response> {
  const store = url.searchParams.get('store') ?? '';
  const key = url.pathname.slice(storedPicturePath.length);
  if (store === '' || store.startsWith(cachePrefix) || key === '' || key.includes('/'))
    return new Response('', { status: 404 });
  try {
    if (await caches.has(store)) {
      const kept = await (await caches.open(store)).match(`${url.origin}${url.pathname}`);
      if (kept) return kept;
    }
  } catch {
    // Nothing to read: not found.
  }
  return new Response('', { status: 404 });
}
