/// <reference lib="webworker" />
export {};
import './push';
// The app's service worker: keeps the built app in a cache so that it opens without a network.
// The build writes the list of files and its version in place of the marker below.

interface Precache {
  version: string;
  files: string[];
}

declare const self: ServiceWorkerGlobalScope & { __PRECACHE__: Precache };

const precache: Precache = self.__PRECACHE__;
const cacheName = `tarvolin-app-${precache.version}`;
const cachePrefix = 'tarvolin-app-';

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      await cache.addAll(precache.files.map((f) => new Request(f, { cache: 'reload' })));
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

const precached = new Set(precache.files);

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

  if (precached.has(url.pathname)) {
    event.respondWith(
      (async () => (await caches.match(url.pathname, { cacheName })) ?? fetch(request))(),
    );
  }
});
