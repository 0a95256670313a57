// The picture cache's speed on this machine. Prints figures; asserts nothing.
// 1. Node: a cache hit (index lookup and touch in SQLite, body from memory) with 500 pictures in
//    the index, p50 and p99.
// 2. Chromium: the picture cache client and its worker built by Vite in production mode, served
//    by the local cloud: the first picture (worker start, SQLite wasm, opfs-sahpool, index open,
//    plus a download on a new origin or a stored copy after a reload), a new picture through the
//    warm worker (the download alone), hits through the worker, and the pictures of the longest
//    pictured word list shown at once (downloaded, then stored after the reload).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import {
  PictureIndex,
  PictureStore,
  type BodyStore,
  type StoredBody,
} from '../app/src/platform/picture_cache/cache.ts';
import { oo1Sql } from '../app/src/platform/picture_cache/sql.ts';
import { buildApp } from '../cloud/src/app.ts';
import { listenLocal } from './listen_local.ts';
import { launchBrowser } from '../e2e/browser.ts';

const lookups = Number(process.env.BENCH_LOOKUPS ?? 20_000);

/**
 * Takes the value at index floor(p / 100 × length) of a list that must be in ascending order and
 * not empty. With 200 hits, p50 reads index 100 and p99 index 198. The clamp matters at p = 100,
 * where the index would otherwise be one past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

async function nodeHits(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const bodies = new Map<string, StoredBody>();
  // Bodies sit in a Map behind the async interface, so a hit still pays for its promises but for
  // no file access.
  const memory: BodyStore = {
    get: async (k) => bodies.get(k),
    mark: async (k) => bodies.get(k)?.markedAt,
    put: async (k, blob, markedAt) => void bodies.set(k, { blob, markedAt }),
    delete: async (k) => void bodies.delete(k),
    keys: async () => [...bodies.keys()],
  };
  const index = new PictureIndex(oo1Sql(new sqlite3.oo1.DB(':memory:')));
  const picture = new Uint8Array(4096);
  // The capacity equals the number of addresses loaded below, so the whole set fits. The fetcher
  // builds a new Response for each call because a response body can be read only once.
  const store = new PictureStore(
    { name: 'Images', capacity: 500, staleSeconds: 432_000 },
    index,
    memory,
    async () => new Response(picture, { headers: { 'Content-Type': 'image/png' } }),
  );
  const urls = Array.from({ length: 500 }, (_, i) => `https://pictures.test/p/${i}.png`);
  for (const url of urls) await store.load(url);
  const indexTimes: number[] = [];
  const loadTimes: number[] = [];
  for (let i = 0; i < lookups; i++) {
    // 7919 shares no factor with 500, so the walk jumps about (0, 419, 338, 257, …) yet visits all
    // 500 addresses before it repeats one.
    const url = urls[(i * 7919) % urls.length]!;
    let t = performance.now();
    // The index step is timed alone first, then the whole load of the same address, so the second
    // figure is for an entry that was touched a moment earlier.
    index.use('Images', url);
    indexTimes.push(performance.now() - t);
    t = performance.now();
    const r = await store.load(url);
    loadTimes.push(performance.now() - t);
    // Checked after the clock has stopped. A single miss ends the run, since its time would
    // distort the hit figures.
    if (r.kind !== 'picture' || !r.fromCache) throw new Error('expected a hit');
  }
  indexTimes.sort((a, b) => a - b);
  loadTimes.sort((a, b) => a - b);
  console.log(`node: ${index.count('Images')} pictures in the index, ${lookups} hits`);
  console.log(
    `  index lookup+touch   p50 ${us(percentile(indexTimes, 50))}  p99 ${us(percentile(indexTimes, 99))}`,
  );
  console.log(
    `  store hit (memory)   p50 ${us(percentile(loadTimes, 50))}  p99 ${us(percentile(loadTimes, 99))}`,
  );
}

async function chromium(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'tarvolin-bench-pictures-'));
  try {
    const page = join(root, 'page');
    mkdirSync(page);
    // The page's source lies in a temporary folder, so its import needs an absolute path.
    // JSON.stringify below quotes it and escapes any backslashes.
    const client = resolve('app/src/platform/picture_cache/client.ts');
    writeFileSync(
      join(page, 'index.html'),
      '<!doctype html><html><body><script type="module" src="./main.ts"></script></body></html>',
    );
    // The page hands back plain values only, because what `evaluate` returns must be serialised on
    // its way out of the browser. A result without `fromCache` reports null.
    writeFileSync(
      join(page, 'main.ts'),
      `import { PictureCache } from ${JSON.stringify(client)};
       const cache = new PictureCache({ name: 'Images', capacity: 500, staleSeconds: 432000 });
       (window as any).timeLoad = async (url: string) => {
         const t = performance.now();
         const r = await cache.load(url);
         return { ms: performance.now() - t, kind: r.kind, fromCache: (r as any).fromCache ?? null };
       };`,
    );
    const dist = join(root, 'dist');
    // `configFile: false` keeps any Vite config file out of this build, so the options here are
    // the ones that count.
    await build({
      root: page,
      logLevel: 'warn',
      configFile: false,
      build: { outDir: dist, emptyOutDir: true },
    });
    const app = await buildApp({ dataDir: join(root, 'data'), staticDir: dist });
    const origin = `http://127.0.0.1:${await listenLocal(app)}`;
    const folder = 'cloud/lesson-pictures/house/s200';
    // Cuts the last four characters, a dot and a three-letter extension, and asks for a .jpg
    // instead: "arm chair.png" would become "arm%20chair.jpg".
    const list = readdirSync(folder).map(
      (f) => `${origin}/lesson-pictures/house/s200/${encodeURIComponent(f.slice(0, -4))}.jpg`,
    );
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext();
      const tab = await context.newPage();
      const errors: string[] = [];
      tab.on('console', (m) => m.type() === 'debug' && errors.push(m.text()));
      type Timing = { ms: number; kind: string; fromCache: boolean | null };
      const run = async (label: string) => {
        const first = (await tab.evaluate(
          (u) => (window as unknown as { timeLoad(u: string): Promise<Timing> }).timeLoad(u),
          `${origin}/lesson-pictures/cow.png`,
        )) as Timing;
        // The label picks the picture: dog on the new origin, cat after the reload. Each is thus a
        // first request in its run; a label that no longer starts with "new" would request cat
        // both times.
        const another = (await tab.evaluate(
          (u) => (window as unknown as { timeLoad(u: string): Promise<Timing> }).timeLoad(u),
          `${origin}/lesson-pictures/${label.startsWith('new') ? 'dog' : 'cat'}.png`,
        )) as Timing;
        const hits: number[] = [];
        // `timeLoad` reads the clock inside the page, so the trip between this process and the
        // browser is not counted.
        for (let i = 0; i < 200; i++) {
          const r = (await tab.evaluate(
            (u) => (window as unknown as { timeLoad(u: string): Promise<Timing> }).timeLoad(u),
            `${origin}/lesson-pictures/cow.png`,
          )) as Timing;
          hits.push(r.ms);
        }
        hits.sort((a, b) => a - b);
        // The time runs until the slowest picture of the list has settled.
        const listMs = (await tab.evaluate(async (urls) => {
          const t = performance.now();
          const w = window as unknown as { timeLoad(u: string): Promise<Timing> };
          await Promise.all(urls.map((u) => w.timeLoad(u)));
          return performance.now() - t;
        }, list)) as number;
        console.log(
          `  ${label}: first picture ${first.ms.toFixed(1)} ms (${first.kind}, from cache: ${first.fromCache}); ` +
            `a new picture, worker warm: ${another.ms.toFixed(1)} ms; ` +
            `hits through the worker p50 ${percentile(hits, 50).toFixed(2)} ms p99 ${percentile(hits, 99).toFixed(2)} ms; ` +
            `a list of ${list.length} pictures at once: ${listMs.toFixed(0)} ms`,
        );
      };
      console.log(
        `chromium (${browser.version()}), production build of the cache client and worker:`,
      );
      await tab.goto(origin);
      await run('new origin   ');
      // A reload ends the page and its worker but keeps the context's storage, so the second run
      // pays for a new start with the pictures already stored.
      await tab.reload();
      await run('after reload ');
      for (const line of errors) console.log(`  log: ${line}`);
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    // Runs after the inner `finally` has closed the cloud, whose data folder lies under this root.
    rmSync(root, { recursive: true, force: true });
  }
}

// One after the other, so the two measurements do not compete for the processor.
await nodeHits();
await chromium();
