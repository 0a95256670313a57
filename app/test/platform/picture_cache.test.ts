/*
 * Exercises the picture cache against an in-memory SQLite index, in-memory bodies and a fake
 * network, so that fetching, recording, clean-up and recovery can be checked without a browser.
 * Before each test the shared database, clock, network and bodies are replaced; makeStore wires
 * the current ones into a store. Tests move time by changing `now`, then compare three views of
 * the outcome: the result of the call, the index rows and the stored bodies. The request log shows
 * whether an answer cost a fetch. The last group reads bodies directly, as a page would, and
 * reports each use back to the store.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  bodyKeyFor,
  freshBody,
  PictureIndex,
  PictureStore,
  type StoreConfig,
} from '../../src/platform/picture_cache/cache.ts';
import { oo1Sql, type SqlDb } from '../../src/platform/picture_cache/sql.ts';
import { MemoryBodies } from './picture_cache_support.ts';

/**
 * The module's init function returns a promise, so Awaited unwraps it to the type of the loaded
 * library.
 */
type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite;
// The WebAssembly module is loaded once for the whole run; isolation comes from the new database
// that beforeEach opens.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** The network: every address under /ok/ answers a small PNG-typed body naming it. */
class Network {
  /**
   * Holds failed attempts too, because fetch records the address before it decides how to answer.
   */
  readonly requests: string[] = [];
  down = false;
  /**
   * An arrow function held in a field keeps its `this`, which matters because makeStore passes
   * `network.fetch` on detached from the object.
   */
  fetch = async (url: string): Promise<Response> => {
    this.requests.push(url);
    if (this.down) throw new TypeError('Failed to fetch');
    // A refusal by the host is an ordinary response with status 404, while a network that is down
    // throws. The stores report the two differently, as missing and unreachable.
    if (!url.includes('/ok/')) return new Response('no such picture', { status: 404 });
    return new Response(`picture of ${url}`, { headers: { 'Content-Type': 'image/png' } });
  };
  count(url: string) {
    return this.requests.filter((u) => u === url).length;
  }
}

/**
 * Contains /ok/, so every address built by pic() succeeds unless the network is down.
 */
const host = 'http://localhost:8080/lesson-pictures/ok/';
const pic = (name: string) => `${host}${name}.png`;

let db: SqlDb;
/**
 * Milliseconds, while the stale periods in the store configurations are seconds: a staleSeconds of
 * 100 is passed after adding 100,000 here.
 */
let now: number;
let network: Network;
let bodies: MemoryBodies;
/**
 * Reads the variable at each call, so stores and indexes built earlier in a test see time move
 * when `now` is changed.
 */
const clock = () => now;

/**
 * Each call builds a new index object over the same database, so calling it twice in a test stands
 * for a later run of the app. The default for storeBodies is evaluated per call and therefore
 * picks up the bodies of the current test.
 */
function makeStore(config: StoreConfig, storeBodies = bodies) {
  return new PictureStore(config, new PictureIndex(db, clock), storeBodies, network.fetch, clock);
}

/**
 * Sorted by address, so expected lists are alphabetical and say nothing about the order of storing
 * or use.
 */
function indexRows(store: string) {
  return db.all('SELECT url, key, size FROM picture_index WHERE store = ? ORDER BY url', [store]);
}

// A separate ':memory:' database starts empty, without even the index table; creating a
// PictureIndex is what adds it.
beforeEach(() => {
  db = oo1Sql(new sqlite3.oo1.DB(':memory:'));
  now = 1_700_000_000_000;
  network = new Network();
  bodies = new MemoryBodies();
});

describe('fetch once, then the stored copy', () => {
  it('fetches on first show and serves the stored body afterwards', async () => {
    const store = makeStore({ name: 'Images', capacity: 500, staleSeconds: 432_000 });
    const first = await store.load(pic('cow'));
    expect(first).toMatchObject({ kind: 'picture', fromCache: false });
    now += 60_000;
    const second = await store.load(pic('cow'));
    expect(second).toMatchObject({ kind: 'picture', fromCache: true });
    // Narrows the union for the compiler, which toMatchObject does not do; without it
    // `second.blob` would not type-check.
    if (second.kind !== 'picture') throw new Error('no picture');
    expect(await second.blob.text()).toBe(`picture of ${pic('cow')}`);
    expect(second.blob.type).toBe('image/png');
    expect(network.count(pic('cow'))).toBe(1);
    const rows = indexRows('Images');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ url: pic('cow'), size: second.blob.size });
    // Ties the two halves together: the key in the row must lead to a body that exists.
    expect(bodies.map.has(String(rows[0]!.key))).toBe(true);
  });

  it('a fresh store over the same index serves what an earlier run stored', async () => {
    const config = { name: 'Images', capacity: 500, staleSeconds: 432_000 };
    await makeStore(config).load(pic('cow'));
    // One hour later, well inside the stale period of 432,000 s (five days).
    now += 3600_000;
    expect(await makeStore(config).load(pic('cow'))).toMatchObject({ fromCache: true });
    expect(network.count(pic('cow'))).toBe(1);
  });

  it('asks the network once for concurrent shows of one address', async () => {
    const store = makeStore({ name: 'Images', capacity: 500, staleSeconds: 432_000 });
    // All three loads start before any of them is awaited, so the later ones must join the request
    // already under way.
    const results = await Promise.all([1, 2, 3].map(() => store.load(pic('dog'))));
    expect(results.map((r) => r.kind)).toEqual(['picture', 'picture', 'picture']);
    expect(network.count(pic('dog'))).toBe(1);
  });

  it('records the pictures of one screen in one transaction', async () => {
    const store = makeStore({ name: 'Images', capacity: 500, staleSeconds: 432_000 });
    // Opened before the counter is put in place, so transactions made while opening are not
    // counted.
    await store.open();
    let transactions = 0;
    // The original is bound to the database because the replacement calls it as a plain function.
    const transaction = db.transaction.bind(db);
    db.transaction = (work) => {
      transactions++;
      return transaction(work);
    };
    const names = Array.from({ length: 40 }, (_, i) => `row${i}`);
    const loaded = await Promise.all(names.map((n) => store.load(pic(n))));
    expect(loaded.every((l) => l.kind === 'picture' && !l.fromCache)).toBe(true);
    expect(indexRows('Images')).toHaveLength(40);
    expect(transactions).toBe(1);
  });

  it('fetches again when the browser dropped the body', async () => {
    const store = makeStore({ name: 'Images', capacity: 500, staleSeconds: 432_000 });
    await store.load(pic('cow'));
    // Empties only the bodies. The index row stays, so the store has to notice that the key leads
    // nowhere, fetch again and still end with a single row.
    bodies.map.clear();
    expect(await store.load(pic('cow'))).toMatchObject({ kind: 'picture', fromCache: false });
    expect(network.count(pic('cow'))).toBe(2);
    expect(indexRows('Images')).toHaveLength(1);
  });
});

describe('looking up without fetching, and downloading anew', () => {
  const news = { name: '24images', capacity: 20, staleSeconds: 72_000 };

  it('looks up the stored copy, also once stale, and never fetches', async () => {
    const store = makeStore(news);
    expect(await store.lookup(pic('paper'))).toEqual({ kind: 'absent' });
    expect(network.requests).toEqual([]);
    await store.load(pic('paper'));
    // 80,000,000 ms is 80,000 s, beyond the 72,000 s of this store. A look-up does not apply the
    // age limit here.
    now += 80_000_000; // past the stale period of this run's store
    const found = await store.lookup(pic('paper'));
    expect(found).toMatchObject({ kind: 'picture', fromCache: true });
    expect(network.count(pic('paper'))).toBe(1);
    // An address that is not a web address is simply absent for a look-up, while load reports it
    // as missing with status 0.
    expect(await store.lookup('javascript:alert(1)')).toEqual({ kind: 'absent' });
  });

  it('a look-up of a picture whose body went away finds nothing and forgets it', async () => {
    const store = makeStore(news);
    await store.load(pic('paper'));
    bodies.map.clear();
    expect(await store.lookup(pic('paper'))).toEqual({ kind: 'absent' });
    // The look-up also changes the index: the row whose body has gone is removed.
    expect(indexRows('24images')).toHaveLength(0);
  });

  it('downloads anew what the store holds and keeps one entry for it', async () => {
    const store = makeStore(news);
    await store.load(pic('paper'));
    now += 1000;
    const again = await store.download(pic('paper'));
    expect(again).toMatchObject({ kind: 'picture', fromCache: false });
    expect(network.count(pic('paper'))).toBe(2);
    const rows = indexRows('24images');
    expect(rows).toHaveLength(1);
    // The new copy took the old one's place, under the address's key.
    expect(rows[0]!.key).toBe(bodyKeyFor(pic('paper')));
    expect([...bodies.map.keys()]).toEqual([rows[0]!.key]);
    // The mark is the time of the second download, 1000 ms after the first, which proves that the
    // body was replaced and not merely kept.
    expect(bodies.map.get(String(rows[0]!.key))!.markedAt).toBe(now);
    expect(await store.load(pic('paper'))).toMatchObject({ fromCache: true });
  });

  it('a failed download keeps the stored copy', async () => {
    const store = makeStore(news);
    await store.load(pic('paper'));
    network.down = true;
    expect(await store.download(pic('paper'))).toMatchObject({ kind: 'unreachable' });
    expect(await store.lookup(pic('paper'))).toMatchObject({ kind: 'picture' });
    // The fake network throws before it looks at the path, so even an address that does not exist
    // counts as unreachable here and not as missing.
    expect(await store.download(`${host}../missing.png`)).toMatchObject({ kind: 'unreachable' });
  });
});

describe('failures store nothing', () => {
  // Columns: test name, address, whether the network is down, and the expected kind of result.
  it.each([
    ['a missing picture', 'http://localhost:8080/lesson-pictures/gone.png', false, 'missing'],
    ['no network', pic('cow'), true, 'unreachable'],
  ])('%s', async (_name, url, down, kind) => {
    network.down = down;
    const store = makeStore({ name: 'Images', capacity: 500, staleSeconds: 432_000 });
    const result = await store.load(url);
    expect(result.kind).toBe(kind);
    if (result.kind === 'missing') expect(result.status).toBe(404);
    expect(indexRows('Images')).toEqual([]);
    expect(bodies.map.size).toBe(0);
    // The second load runs with the network up and must send another request, which brings the
    // count to 2: a failure is not remembered as an answer.
    network.down = false;
    await store.load(url);
    expect(network.count(url)).toBe(2);
  });

  // Status 0 tells a refusal made before any request apart from a status sent by a host, such as
  // 404.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address', ''])(
    'refuses %j without a request',
    async (url) => {
      const store = makeStore({ name: 'Images', capacity: 500, staleSeconds: 432_000 });
      expect(await store.load(url)).toEqual({ kind: 'missing', status: 0 });
      expect(network.requests).toEqual([]);
    },
  );
});

describe('clean-up', () => {
  // Last uses, counted from the start: a at 0 s, b at 1 s, c at 2 s, a again at 3 s, d at 4 s.
  // With room for three, d pushes out b, although a was stored earlier.
  it('removes the least recently used pictures beyond the capacity', async () => {
    const store = makeStore({ name: 'Images', capacity: 3, staleSeconds: 432_000 });
    for (const name of ['a', 'b', 'c']) {
      await store.load(pic(name));
      now += 1000;
    }
    await store.load(pic('a')); // a is now the most recently used
    now += 1000;
    await store.load(pic('d'));
    expect(indexRows('Images').map((r) => r.url)).toEqual([pic('a'), pic('c'), pic('d')]);
    expect(bodies.map.size).toBe(3);
    // b was dropped, so it is fetched again; a still comes from the device.
    await store.load(pic('b'));
    // Bringing b back exceeds the capacity once more. Now c, last used at 2 s, is the oldest, so a
    // (3 s) survives and needs no second request.
    await store.load(pic('a'));
    expect(network.count(pic('b'))).toBe(2);
    expect(network.count(pic('a'))).toBe(1);
  });

  // Age is measured from the last use and not from storing: both pictures are stored at the same
  // moment, and only the hit at 60 s keeps `used` alive.
  it('removes pictures not used within the stale period and keeps those used', async () => {
    const store = makeStore({ name: 'Images', capacity: 500, staleSeconds: 100 });
    await store.load(pic('old'));
    await store.load(pic('used'));
    now += 60_000;
    await store.load(pic('used'));
    now += 50_000; // old: 110 s unused; used: 50 s
    await store.load(pic('new'));
    expect(indexRows('Images').map((r) => r.url)).toEqual([pic('new'), pic('used')]);
    expect(bodies.map.size).toBe(2);
  });

  it('cleans up when a store opens, including bodies the index no longer names', async () => {
    const config = { name: 'Images', capacity: 500, staleSeconds: 100 };
    await makeStore(config).load(pic('a'));
    // Put straight into the bodies, so no index row names this key. Opening must find it by
    // comparing the bodies with the index.
    await bodies.put('orphan', new Blob(['left behind']));
    // 101 s, just past the stale period of 100 s, so the row for a has expired when the second
    // store opens.
    now += 101_000;
    const store = makeStore(config);
    await store.open();
    expect(indexRows('Images')).toEqual([]);
    expect(bodies.map.size).toBe(0);
  });

  it('keeps the stores apart: each has its own capacity and bodies', async () => {
    // Both stores share one index table and are told apart by its store column, but each gets its
    // own bodies. The same three addresses therefore leave three bodies in one and, at capacity 2,
    // the last two in the other.
    const newsBodies = new MemoryBodies();
    const lessons = makeStore({ name: 'Images', capacity: 500, staleSeconds: 432_000 });
    const news = makeStore({ name: '24images', capacity: 2, staleSeconds: 72_000 }, newsBodies);
    for (const name of ['a', 'b', 'c']) {
      await lessons.load(pic(name));
      await news.load(pic(name));
      now += 1000;
    }
    expect(indexRows('Images')).toHaveLength(3);
    expect(indexRows('24images').map((r) => r.url)).toEqual([pic('b'), pic('c')]);
    expect(bodies.map.size).toBe(3);
    expect(newsBodies.map.size).toBe(2);
  });
});

describe('the index', () => {
  it('stores hostile store names and addresses as plain values', async () => {
    // The quotes would end a string literal if these texts were pasted into a statement. They have
    // to come back unchanged as values, and the row of the ordinary store must still be there
    // afterwards.
    const name = "Images'; DROP TABLE picture_index; --";
    const url = `${host}x.png?q=' OR 1=1; DELETE FROM picture_index; --`;
    const store = makeStore({ name, capacity: 500, staleSeconds: 432_000 });
    await makeStore({ name: 'Images', capacity: 500, staleSeconds: 432_000 }).load(pic('a'));
    await store.load(url);
    expect(await store.load(url)).toMatchObject({ fromCache: true });
    expect(indexRows(name).map((r) => r.url)).toEqual([url]);
    expect(indexRows('Images')).toHaveLength(1);
  });

  it('writes the last-used times of hits together, a little later', async () => {
    const scheduled: (() => void)[] = [];
    // The third argument decides when pending last-used times are written. Collecting the callback
    // instead of running it lets the test look at the table before and after the write.
    const index = new PictureIndex(db, clock, (flush) => void scheduled.push(flush));
    const store = new PictureStore(
      { name: 'Images', capacity: 500, staleSeconds: 432_000 },
      index,
      bodies,
      network.fetch,
    );
    await store.load(pic('a'));
    await store.load(pic('b'));
    const storedAt = now;
    // Returns the last-used times in address order, so a comes first, then b, then c.
    const touched = () =>
      db
        .all('SELECT touched_at FROM picture_index WHERE store = ? ORDER BY url', ['Images'])
        .map((r) => r.touched_at);
    now += 5000;
    await store.load(pic('a'));
    now += 5000;
    await store.load(pic('b'));
    // Both hits are still only pending: the table shows the time of storing, and the two hits
    // share one scheduled write.
    expect(touched()).toEqual([storedAt, storedAt]);
    expect(scheduled).toHaveLength(1);
    // Runs the write by hand. Each picture gets the time of its own hit, 5 s and 10 s after
    // storing, and not the time of the write.
    scheduled[0]!();
    expect(touched()).toEqual([storedAt + 5000, storedAt + 10_000]);
    // A download writes pending hits first, so clean-up sees them.
    now += 1000;
    await store.load(pic('a'));
    await store.load(pic('c'));
    // The hit on a at 11 s was pending when c was downloaded at the same moment. It is in the
    // table although no further scheduled callback was run; b keeps its 10 s.
    expect(touched()).toEqual([storedAt + 11_000, storedAt + 10_000, storedAt + 11_000]);
  });

  it('rolls back a failed transaction', () => {
    // Created only for its effect on the database: the insert below needs the table to exist.
    new PictureIndex(db, clock);
    expect(() =>
      db.transaction(() => {
        db.run(
          'INSERT INTO picture_index (store, url, key, stored_at, touched_at, size) VALUES (?, ?, ?, ?, ?, ?)',
          ['Images', pic('a'), 'k', now, now, 1],
        );
        // Thrown after the insert has succeeded, so the row would stay behind if the transaction
        // were not rolled back.
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(indexRows('Images')).toEqual([]);
  });
});

describe('bodies a page can read without the index', () => {
  const config = { name: 'Images', capacity: 3, staleSeconds: 100 };
  // Plays the page: it reads a body without asking the index, then reports the use to the store
  // together with the mark it saw. The default store is built anew on each call.
  const day = (store = makeStore(config)) => ({
    store,
    show: async (name: string) => {
      const stored = await freshBody(bodies, config, pic(name), now);
      if (stored) await store.used(pic(name), stored.markedAt);
      return stored;
    },
  });

  it('keeps each body under its address, marked when it was stored', async () => {
    await makeStore(config).load(pic('cow'));
    expect(indexRows('Images')[0]!.key).toBe(bodyKeyFor(pic('cow')));
    expect(bodies.map.get(bodyKeyFor(pic('cow')))!.markedAt).toBe(now);
  });

  // The third column is the time passed in milliseconds. The limit is exclusive: with 100 s, a
  // body is fresh at 99,999 ms and no longer at 100,000 ms.
  it.each([
    ['stored and marked within the stale period', 'cow', 99_999, true],
    ['marked a whole stale period ago', 'cow', 100_000, false],
    ['not stored', 'dog', 0, false],
    ['not a web address', 'javascript:alert(1)', 0, false],
  ])('is shown by the page itself when %s', async (_what, name, later, shown) => {
    await makeStore(config).load(pic('cow'));
    now += later;
    // An entry with a colon is already a whole address and is passed as it stands; the others are
    // names for pic().
    const url = name.includes(':') ? name : pic(name);
    expect((await freshBody(bodies, config, url, now)) !== undefined).toBe(shown);
  });

  // The reported use of a at 3 s makes b, last used at 1 s, the oldest when d arrives at 4 s.
  // Without the report, a would be the one dropped.
  it('counts a use the page reports for the clean-up, like a load', async () => {
    const { store, show } = day();
    for (const name of ['a', 'b', 'c']) {
      await store.load(pic(name));
      now += 1000;
    }
    expect(await show('a')).toBeDefined();
    now += 1000;
    await store.load(pic('d'));
    expect(indexRows('Images').map((r) => r.url)).toEqual([pic('a'), pic('c'), pic('d')]);
    expect(bodies.map.has(bodyKeyFor(pic('b')))).toBe(false);
  });

  // Half of the 100 s period is 50 s. The use at 40 s leaves the mark alone, the use at 60 s
  // renews it, and at 150 s the body is 90 s past its new mark and still fresh.
  it('marks a body again once half the stale period has passed, so it stays fresh while used', async () => {
    const { store, show } = day();
    await store.load(pic('a'));
    const stored = now;
    now += 40_000;
    await show('a');
    expect(bodies.map.get(bodyKeyFor(pic('a')))!.markedAt).toBe(stored);
    now += 20_000; // 60 s after the mark
    await show('a');
    expect(bodies.map.get(bodyKeyFor(pic('a')))!.markedAt).toBe(now);
    now += 90_000; // 150 s after storing, 90 s after the last use
    expect(await show('a')).toBeDefined();
    expect(network.count(pic('a'))).toBe(1);
  });

  it('deletes a body the index no longer names when a page shows it, and keeps one being stored', async () => {
    const store = makeStore(config);
    await store.open();
    // A body with a current mark but no index row, as if its row had been cleaned up. The page
    // could still show it, so the report of that use is the moment to delete it.
    await bodies.put(bodyKeyFor(pic('left')), new Blob(['cleaned up']), now);
    await store.used(pic('left'), now);
    expect(bodies.map.has(bodyKeyFor(pic('left')))).toBe(false);

    // A second view of a picture whose download is being recorded finds its body already.
    const loading = store.load(pic('new'));
    // Turn by turn until the body is there: the download is then still being recorded.
    for (let turn = 0; turn < 100 && !bodies.map.has(bodyKeyFor(pic('new'))); turn++)
      await new Promise((r) => setTimeout(r, 0));
    // Makes sure that the loop ended because the body appeared and not because it ran out of
    // turns.
    expect(bodies.map.has(bodyKeyFor(pic('new')))).toBe(true);
    // The same report as for `left` above, but the download is still under way, so the body must
    // not be taken for a leftover. The checks after `await loading` confirm that body and row both
    // survive.
    await store.used(pic('new'), now);
    await loading;
    expect(bodies.map.has(bodyKeyFor(pic('new')))).toBe(true);
    expect(indexRows('Images').map((r) => r.url)).toEqual([pic('new')]);
  });

  it('moves a body kept under a key of an earlier version to its address', async () => {
    // Creates the table, so that a row with an old-style key can be inserted by hand before the
    // store opens.
    new PictureIndex(db, clock);
    db.run(
      'INSERT INTO picture_index (store, url, key, stored_at, touched_at, size) VALUES (?, ?, ?, ?, ?, ?)',
      ['Images', pic('cow'), 'an-old-random-key', now, now, 5],
    );
    await bodies.put('an-old-random-key', new Blob(['a cow']));
    const store = makeStore(config);
    expect(await store.load(pic('cow'))).toMatchObject({ kind: 'picture', fromCache: true });
    // The row keeps its size and gets the key derived from the address; 5 is the byte length of 'a
    // cow'.
    expect(indexRows('Images')).toEqual([
      { url: pic('cow'), key: bodyKeyFor(pic('cow')), size: 5 },
    ]);
    expect([...bodies.map.keys()]).toEqual([bodyKeyFor(pic('cow'))]);
    // After the move the page can find the body from the address alone, although it was put there
    // without a mark.
    expect(await (await freshBody(bodies, config, pic('cow'), now))!.blob.text()).toBe('a cow');
    expect(network.requests).toEqual([]);
  });
});
