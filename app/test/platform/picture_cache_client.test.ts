/*
 * Checks how browser tabs share the picture cache, using fake locks and workers that run in the
 * same process. Each simulated tab has its own client and environment; giving tabs the same locks
 * makes them compete for the index, and giving them the same device lets them see the same stored
 * bodies. The first group follows a client from idle to cached, the second covers the ways it ends
 * up on the network alone, and the third covers pictures the page finds by itself before or
 * without the worker. Counts of environment reads, lock requests, workers and fetches show what
 * each call set in motion.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoreConfig } from '../../src/platform/picture_cache/cache.ts';
import {
  PictureCache,
  PictureCacheClient,
  storedPictureSrc,
  type LockManagerLike,
  type PictureCacheEnv,
} from '../../src/platform/picture_cache/client.ts';
import { fetched, FakeLocks, InProcessWorker, MemoryBodies } from './picture_cache_support.ts';

/**
 * One simulated browser tab with the traces it leaves: how often its environment was read, what it
 * logged and which workers it started.
 */
interface Tab {
  client: PictureCacheClient;
  env: PictureCacheEnv;
  envReads: number;
  logs: string[];
  workers: InProcessWorker[];
}

/** The device's Cache Storage, shared by the tabs and workers of a test that use it. */
type Device = Map<string, MemoryBodies>;
/**
 * Creates the bodies of a store on first request and returns the same object from then on, so what
 * one tab's worker stores is visible to the other tabs on the device.
 */
const bodiesOn = (device: Device) => (store: string) => {
  let bodies = device.get(store);
  if (!bodies) device.set(store, (bodies = new MemoryBodies()));
  return bodies;
};

/**
 * Builds a tab around the given locks; undefined stands for a browser without Web Locks. By
 * default OPFS is present, the index opens, and there is no device to read stored pictures from.
 */
function tab(
  locks: LockManagerLike | undefined,
  options: {
    hasOpfs?: boolean;
    opening?: 'ready' | 'failed';
    device?: Device;
    serviceWorker?: boolean;
  } = {},
): Tab {
  const device = options.device;
  // The environment's callbacks refer to `t`, so the object is made first with a placeholder
  // client; the real one is assigned once `t` exists.
  const t: Tab = {
    envReads: 0,
    logs: [],
    workers: [],
    env: {
      locks,
      hasOpfs: options.hasOpfs ?? true,
      startWorker: () => {
        const worker = new InProcessWorker(
          options.opening ?? 'ready',
          device ? bodiesOn(device) : undefined,
        );
        // Kept so that tests can crash or silence a worker, or see whether it was terminated.
        t.workers.push(worker);
        return worker;
      },
      log: (message) => {
        // Once per run, like the app's own log.
        if (t.logs.length === 0) t.logs.push(message);
      },
      ...(device && {
        // These three functions exist only with a device, since spreading undefined adds nothing.
        // Tabs without one have no way to read stored pictures themselves.
        openBodies: async (store: string) => bodiesOn(device)(store),
        // Looks stores up without creating them, so asking leaves the device as it was.
        holdsAny: async (stores: readonly string[]) =>
          stores.some((name) => (device.get(name)?.map.size ?? 0) > 0),
        servesStored: () => options.serviceWorker ?? false,
      }),
    },
    client: undefined as unknown as PictureCacheClient,
  };
  // The client receives a function and not the environment itself, so a test can count the reads
  // and prove that construction alone does not look at the browser.
  t.client = new PictureCacheClient(() => {
    t.envReads++;
    return t.env;
  });
  return t;
}

const lessons: StoreConfig = { name: 'Images', capacity: 500, staleSeconds: 432_000 };
const url = 'http://localhost:8080/lesson-pictures/cow.png';

// Cleared in place because the array is shared with the support module and an imported binding
// cannot be reassigned.
beforeEach(() => {
  fetched.length = 0;
});

describe('starting lazily', () => {
  it('touches nothing until the first picture is asked for', async () => {
    const locks = new FakeLocks();
    const t = tab(locks);
    new PictureCache(lessons, t.client);
    // Client state, environment reads, lock requests and workers are compared together; the same
    // four are checked again after two loads.
    expect([t.client.state, t.envReads, locks.requests, t.workers.length]).toEqual([
      'idle',
      0,
      0,
      0,
    ]);
    const result = await t.client.load(lessons, url);
    expect(result).toMatchObject({ kind: 'picture', fromCache: false });
    expect(await t.client.load(lessons, url)).toMatchObject({ kind: 'picture', fromCache: true });
    // Still one of each after two loads: the second load reuses the environment, lock and worker
    // of the first.
    expect([t.client.state, t.envReads, locks.requests, t.workers.length]).toEqual([
      'cached',
      1,
      1,
      1,
    ]);
    expect(fetched).toEqual([url]);
    t.client.close();
  });

  it('looks up without fetching and downloads anew through the worker', async () => {
    const t = tab(new FakeLocks());
    const news = new PictureCache(
      { name: '24images', capacity: 20, staleSeconds: 72_000 },
      t.client,
    );
    expect(await news.lookup(url)).toEqual({ kind: 'absent' });
    expect(fetched).toEqual([]);
    expect(await news.download(url)).toMatchObject({ kind: 'picture', fromCache: false });
    expect(await news.lookup(url)).toMatchObject({ kind: 'picture', fromCache: true });
    // A download fetches even though the picture is stored, hence the same address twice in the
    // list below.
    expect(await news.download(url)).toMatchObject({ kind: 'picture', fromCache: false });
    expect(fetched).toEqual([url, url]);
    t.client.close();
    // Without the cache a look-up finds nothing and a download fetches nothing.
    expect(await news.lookup(url)).toEqual({ kind: 'absent' });
    expect(await news.download(url)).toEqual({ kind: 'direct' });
    expect(fetched).toEqual([url, url]);
  });

  it('passes a refusal of the host through', async () => {
    const t = tab(new FakeLocks());
    // The host did answer, so the result stays missing with its status and does not become direct,
    // which would have the picture asked for again from the network.
    expect(
      await t.client.load(lessons, 'http://localhost:8080/lesson-pictures/missing.png'),
    ).toEqual({
      kind: 'missing',
      status: 404,
    });
    t.client.close();
  });
});

describe('one tab holds the index; others show pictures from the network', () => {
  it('a second tab gets no lock, starts no worker and logs once', async () => {
    const locks = new FakeLocks();
    const first = tab(locks);
    const second = tab(locks);
    await first.client.load(lessons, url);
    expect(await second.client.load(lessons, url)).toEqual({ kind: 'direct' });
    expect(await second.client.load(lessons, url)).toEqual({ kind: 'direct' });
    expect(second.client.state).toBe('network');
    expect(second.workers).toEqual([]);
    expect(second.logs).toHaveLength(1);
    expect(second.logs[0]).toMatch(/another tab/);
    // One request from each tab: the second tab loaded twice but did not try for the lock again
    // after it was refused.
    expect(locks.requests).toBe(2);
    // The first tab keeps its cache; once it ends, a new tab can take the index.
    expect(first.client.state).toBe('cached');
    first.client.close();
    // Gives the promises that settle on closing a turn to run before the lock is checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(first.workers[0]!.terminated).toBe(true);
    expect(locks.held.size).toBe(0);
    const third = tab(locks);
    expect(await third.client.load(lessons, url)).toMatchObject({ kind: 'picture' });
    third.client.close();
  });

  // Either gap is found before a lock is asked for: the request count stays at 0 even in the first
  // case, where locks are available.
  it.each([
    ['no OPFS or workers', new FakeLocks(), false],
    ['no Web Locks', undefined, true],
  ])('%s: network only, logged once', async (_name, locks, hasOpfs) => {
    const t = tab(locks, { hasOpfs });
    expect(await t.client.load(lessons, url)).toEqual({ kind: 'direct' });
    expect(await t.client.load(lessons, url)).toEqual({ kind: 'direct' });
    expect(t.workers).toEqual([]);
    expect(locks?.requests ?? 0).toBe(0);
    expect(t.logs).toHaveLength(1);
    expect(fetched).toEqual([]);
  });

  // The lock is obtained before the index turns out not to open. It has to be released, or this
  // tab would keep others from the index without using it.
  it('an index that does not open gives the lock back and shows pictures from the network', async () => {
    const locks = new FakeLocks();
    const t = tab(locks, { opening: 'failed' });
    expect(await t.client.load(lessons, url)).toEqual({ kind: 'direct' });
    expect(t.client.state).toBe('network');
    expect(t.workers[0]!.terminated).toBe(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(locks.held.size).toBe(0);
    expect(t.logs[0]).toMatch(/did not open/);
  });

  it('a worker that dies answers its waiting requests and the tab goes on without cache', async () => {
    const t = tab(new FakeLocks());
    await t.client.load(lessons, url);
    const worker = t.workers[0]!;
    // Silenced after a first successful load, so the next request is still waiting for its answer
    // when the worker crashes.
    worker.silent = true;
    const waiting = t.client.load(lessons, `${url}?again`);
    // Lets the request get on its way to the worker before the crash.
    await new Promise((resolve) => setTimeout(resolve));
    worker.crash();
    // Without an answer on the crash this promise would stay pending and the picture would not be
    // shown at all.
    expect(await waiting).toEqual({ kind: 'direct' });
    expect(await t.client.load(lessons, url)).toEqual({ kind: 'direct' });
    expect(t.client.state).toBe('network');
    t.client.close();
  });
});

describe('stored pictures the page reads itself', () => {
  const news: StoreConfig = { name: '24images', capacity: 20, staleSeconds: 72_000 };
  /** A device whose lesson store already holds `url`, from an earlier run. */
  async function deviceWithCow() {
    // The earlier tab has its own locks, so it does not compete with the tab under test; only the
    // device is shared. Clearing `fetched` afterwards lets the tests count from zero.
    const device: Device = new Map();
    const earlier = tab(new FakeLocks(), { device });
    await earlier.client.load(lessons, url);
    earlier.client.close();
    fetched.length = 0;
    return device;
  }

  it('shows a stored picture before the worker is there, and the worker records the use', async () => {
    const device = await deviceWithCow();
    const t = tab(new FakeLocks(), { device });
    const shown = t.client.load(lessons, url);
    // Checked before the load is awaited: asking for the picture does not start a worker at once.
    expect(t.workers).toHaveLength(0);
    expect(await shown).toMatchObject({ kind: 'picture', fromCache: true });
    // The use is reported after the picture has been handed over, so two turns pass before the
    // worker and its record are checked.
    await new Promise((resolve) => setTimeout(resolve));
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.workers).toHaveLength(1);
    expect(t.workers[0]!.used).toEqual([url]);
    expect(fetched).toEqual([]);
    t.client.close();
  });

  it('hands a stored picture to the service worker to show, or reads its body when asked to', async () => {
    const t = tab(new FakeLocks(), { device: await deviceWithCow(), serviceWorker: true });
    // The page gets only an address to put in the picture element; the service worker answers it
    // with the stored body.
    expect(await t.client.load(lessons, url)).toEqual({
      kind: 'stored',
      src: storedPictureSrc('Images', url),
    });
    // The whole address is encoded into one path segment, with ':' as %3A and '/' as %2F, so its
    // own slashes do not split the path. The store name follows as a query parameter.
    expect(storedPictureSrc('Images', url)).toBe(
      '/picture-cache/http%3A%2F%2Flocalhost%3A8080%2Flesson-pictures%2Fcow.png?store=Images',
    );
    expect(await t.client.load(lessons, url, { body: true })).toMatchObject({
      kind: 'picture',
      fromCache: true,
    });
    await new Promise((resolve) => setTimeout(resolve));
    await new Promise((resolve) => setTimeout(resolve));
    // Both ways of showing the picture count as a use, the one by address and the one that read
    // the body.
    expect(t.workers[0]!.used).toEqual([url, url]);
    expect(fetched).toEqual([]);
    t.client.close();
  });

  it('finds which pictures are stored, ahead of drawing them, while they are fresh', async () => {
    const device = await deviceWithCow();
    // Starts at the real time because the earlier tab was given no clock of its own; the test then
    // moves it on by hand.
    let now = Date.now();
    const t = tab(new FakeLocks(), { device, serviceWorker: true });
    t.env.now = () => now;
    const other = 'http://localhost:8080/lesson-pictures/dog.png';
    // known() answers at once, without a promise, from what findStored has learned, so before that
    // call even a stored picture is unknown.
    expect(t.client.known(lessons, url)).toBeUndefined();
    await t.client.findStored(lessons, [url, other]);
    expect(t.client.known(lessons, url)).toEqual({
      kind: 'stored',
      src: storedPictureSrc('Images', url),
    });
    expect(t.client.known(lessons, other)).toBeUndefined();
    // Nothing was read or asked of the worker.
    expect([t.workers.length, fetched]).toEqual([0, []]);
    // A full stale period, 432,000 s in milliseconds. What was found earlier must not be offered
    // beyond it, although findStored is not called again.
    now += lessons.staleSeconds * 1000;
    expect(t.client.known(lessons, url)).toBeUndefined();
    t.client.close();
  });

  it('asks the worker for what is not stored', async () => {
    const t = tab(new FakeLocks(), { device: await deviceWithCow() });
    const other = 'http://localhost:8080/lesson-pictures/dog.png';
    expect(await t.client.load(lessons, other)).toMatchObject({ fromCache: false });
    expect(fetched).toEqual([other]);
    t.client.close();
  });

  // The last column is the expected number of both workers and lock requests: with nothing stored,
  // preparing takes neither and the client stays idle.
  it.each([
    ['nothing is stored', false, 0],
    ['a store holds something', true, 1],
  ])('starts the worker ahead of any picture when idle only if %s', async (_what, stored, n) => {
    const device = stored ? await deviceWithCow() : new Map();
    const locks = new FakeLocks();
    const t = tab(locks, { device });
    // Only the lesson store can hold something here; one filled store among those named is enough
    // to start the worker.
    await t.client.prepare([lessons, news]);
    expect([t.workers.length, locks.requests, t.client.state]).toEqual([
      n,
      n,
      stored ? 'cached' : 'idle',
    ]);
    t.client.close();
  });

  it('a tab without the index still shows stored pictures and asks the network for the rest', async () => {
    const device = await deviceWithCow();
    const locks = new FakeLocks();
    const first = tab(locks, { device });
    // The device holds a picture, so preparing takes the lock for the first tab and leaves the
    // second without the index.
    await first.client.prepare([lessons]);
    const second = tab(locks, { device });
    expect(await second.client.load(lessons, url)).toMatchObject({ fromCache: true });
    // The changed query makes this a different address that is not stored. With no worker to fetch
    // it, the tab is told to show it directly.
    expect(await second.client.load(lessons, `${url}?other`)).toEqual({ kind: 'direct' });
    expect(second.workers).toEqual([]);
    first.client.close();
  });
});
