import { beforeEach, describe, expect, it } from 'vitest';
import type { StoreConfig } from '../../src/platform/picture_cache/cache.ts';
import {
  PictureCache,
  PictureCacheClient,
  type LockManagerLike,
  type PictureCacheEnv,
} from '../../src/platform/picture_cache/client.ts';
import { fetched, FakeLocks, InProcessWorker } from './picture_cache_support.ts';

interface Tab {
  client: PictureCacheClient;
  env: PictureCacheEnv;
  envReads: number;
  logs: string[];
  workers: InProcessWorker[];
}

function tab(
  locks: LockManagerLike | undefined,
  options: { hasOpfs?: boolean; opening?: 'ready' | 'failed' } = {},
): Tab {
  const t: Tab = {
    envReads: 0,
    logs: [],
    workers: [],
    env: {
      locks,
      hasOpfs: options.hasOpfs ?? true,
      startWorker: () => {
        const worker = new InProcessWorker(options.opening ?? 'ready');
        t.workers.push(worker);
        return worker;
      },
      log: (message) => {
        // Once per run, like the app's own log.
        if (t.logs.length === 0) t.logs.push(message);
      },
    },
    client: undefined as unknown as PictureCacheClient,
  };
  t.client = new PictureCacheClient(() => {
    t.envReads++;
    return t.env;
  });
  return t;
}

const lessons: StoreConfig = { name: 'Images', capacity: 500, staleSeconds: 432_000 };
const url = 'http://localhost:8080/lesson-pictures/cow.png';

beforeEach(() => {
  fetched.length = 0;
});

describe('starting lazily', () => {
  it('touches nothing until the first picture is asked for', async () => {
    const locks = new FakeLocks();
    const t = tab(locks);
    new PictureCache(lessons, t.client);
    expect([t.client.state, t.envReads, locks.requests, t.workers.length]).toEqual([
      'idle',
      0,
      0,
      0,
    ]);
    const result = await t.client.load(lessons, url);
    expect(result).toMatchObject({ kind: 'picture', fromCache: false });
    expect(await t.client.load(lessons, url)).toMatchObject({ kind: 'picture', fromCache: true });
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
    expect(locks.requests).toBe(2);
    // The first tab keeps its cache; once it ends, a new tab can take the index.
    expect(first.client.state).toBe('cached');
    first.client.close();
    await new Promise((resolve) => setTimeout(resolve));
    expect(first.workers[0]!.terminated).toBe(true);
    expect(locks.held.size).toBe(0);
    const third = tab(locks);
    expect(await third.client.load(lessons, url)).toMatchObject({ kind: 'picture' });
    third.client.close();
  });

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
    worker.silent = true;
    const waiting = t.client.load(lessons, `${url}?again`);
    await new Promise((resolve) => setTimeout(resolve));
    worker.crash();
    expect(await waiting).toEqual({ kind: 'direct' });
    expect(await t.client.load(lessons, url)).toEqual({ kind: 'direct' });
    expect(t.client.state).toBe('network');
    t.client.close();
  });
});
