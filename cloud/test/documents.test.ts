/*
 * Sends document operations through real sockets to one cloud shared by the whole file, with
 * alice's socket as the default caller. The helpers ok and refused send a request and unwrap its
 * result or its error code. Seed data and writes from outside go straight to a DocumentStore, past
 * the socket. Stored documents are deleted before each test, but the cloud and alice's connection
 * live on, so a test must not count on a particular version number for a stored document.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentSnapshotWire, SnapshotEventData } from '../../protocol/documents.ts';
import type { EventFrame, ReplyFrame } from '../../protocol/index.ts';
import { openDatabase } from '../src/db.ts';
import { documentsService } from '../src/documents/index.ts';
import { parseDocumentPath } from '../src/documents/paths.ts';
import { DocumentStore } from '../src/documents/store.ts';
import type { Connection } from '../src/realtime/ops.ts';
import { request, signedInSocket, startCloud, TestSocket, type Running } from './helpers.ts';

let cloud: Running;
let alice: TestSocket;

beforeAll(async () => {
  cloud = await startCloud();
  alice = await signedInSocket(cloud, 'alice');
});
afterAll(async () => {
  alice.close();
  await cloud.stop();
});
beforeEach(() => {
  cloud.app.db.prepare('DELETE FROM documents').run();
});

const rowCount = () =>
  (cloud.app.db.prepare('SELECT COUNT(*) AS n FROM documents').get() as { n: number }).n;

/**
 * Checking ok first makes a refused call fail here with the reply in the message, instead of
 * handing undefined to the caller.
 */
function result<T>(reply: ReplyFrame): T {
  expect(reply).toMatchObject({ ok: true });
  return (reply as { result: T }).result;
}

async function ok<T = unknown>(op: string, args: unknown, socket = alice): Promise<T> {
  return result<T>((await request(socket, op, args)).reply);
}

/**
 * Returns the code so that callers can compare it. A call that unexpectedly succeeds already fails
 * at the ok check.
 */
async function refused(op: string, args: unknown, socket = alice): Promise<string> {
  const { reply } = await request(socket, op, args);
  expect(reply.ok).toBe(false);
  return (reply as { error: { code: string } }).error.code;
}

const news = (id: string) => `news/India/listofnews/${id}`;

/** Writes straight into the store, as the operator's commands do. */
function put(path: string, data: Record<string, unknown>) {
  // No signed-in user takes part, so this can seed news documents without going through a socket
  // operation. The path still has to parse.
  new DocumentStore(cloud.app.db).commit([
    { op: 'set', path: parseDocumentPath(path), data: data as never },
  ]);
}

describe('paths', () => {
  // Several rows look harmless when printed. The accent row, for instance, ends in a plain e
  // followed by U+0301, which displays as one letter but is two code points.
  it.each([
    ['climbing', 'userData/../queue/alice'],
    ['a dot segment', 'userData/.'],
    ['an empty segment', 'userData//alice'],
    ['a leading slash', '/userData/alice'],
    ['a trailing slash', 'userData/alice/'],
    ['no id', 'userData'],
    ['an empty path', ''],
    ['an unknown collection', 'secrets/alice'],
    ['a sub-collection', 'userData/alice/private/x'],
    ['an unknown region', 'news/Mars/listofnews/x'],
    ['a region in other case', 'news/india/listofnews/x'],
    ['a very long id', `userData/${'a'.repeat(129)}`],
    ['a fullwidth letter', 'userData/ａlice'],
    ['a right-to-left override', 'userData/ali\u202Ece'],
    ['a zero-width space', 'userData/ali\u200Bce'],
    ['a combining accent', 'userData/alic\u0065\u0301'],
    ['a NUL', 'userData/ali\u0000ce'],
    ['a backslash', 'userData/..\\queue'],
    ['a quote (SQL)', "userData/alice'; DROP TABLE documents; --"],
    ['a percent (LIKE)', 'userData/%'],
  ])('refuses %s with invalid-argument and stores nothing', async (_what, path) => {
    // The same bad path goes through six operations, so one that forgot to check its path would
    // show up. The code must be invalid-argument even for an unknown collection, not a permission
    // or not-found error.
    for (const [op, args] of [
      ['documents.set', { path, data: { a: 1 } }],
      ['documents.update', { path, data: { a: 1 } }],
      ['documents.delete', { path }],
      ['documents.get', { path }],
      ['documents.listen', { path, listenerId: 'p' }],
      ['documents.commit', { writes: [{ op: 'set', path, data: { a: 1 } }] }],
    ] as const)
      expect(await refused(op, args)).toBe('invalid-argument');
    // Counted after all the attempts, so a write that was stored and only then refused would be
    // caught as well.
    expect(rowCount()).toBe(0);
  });

  it.each([['userData/alice/x'], ['news/India'], ['news/Mars/listofnews'], ['queue/alice']])(
    'refuses the collection %s',
    async (collection) => {
      // The rows differ in what is wrong: too many segments, a path that stops before listofnews,
      // an unknown region, and a document path where a collection is expected.
      expect(await refused('documents.query', { collection })).toBe('invalid-argument');
    },
  );
});

describe('data', () => {
  // The nesting row puts 20 arrays inside the field a, one more than the test below accepts. The
  // size row holds 262,144 letters in its value alone, so the JSON around them takes it past 256 *
  // 1024.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'hello'],
    ['null', null],
    ['a field name with a dot', { 'a.b': 1 }],
    ['a field name with a quote', { 'a"b': 1 }],
    ['a field name of SQL', { "x') OR 1=1 --": 1 }],
    ['an empty field name', { '': 1 }],
    ['a reserved field name', { __proto__x__: 1 }],
    ['a field name starting with a digit', { '1a': 1 }],
    ['too deep a nesting', { a: JSON.parse('['.repeat(20) + ']'.repeat(20)) as unknown }],
    ['too large a document', { a: 'x'.repeat(256 * 1024) }],
    ['too long a nested key', { a: { ['k'.repeat(257)]: 1 } }],
  ])('refuses %s', async (_what, data) => {
    expect(await refused('documents.set', { path: 'userData/alice', data })).toBe(
      'invalid-argument',
    );
    expect(rowCount()).toBe(0);
  });

  it('takes nesting and size up to their limits', async () => {
    // Nineteen arrays inside the outer map make 20 levels in all. One more array gives the case
    // refused above.
    const deepest = JSON.parse('['.repeat(19) + ']'.repeat(19)) as unknown;
    await ok('documents.set', { path: 'userData/alice', data: { a: deepest } });
    // The value has 262,132 letters, and the eight characters of {"a":""} around it bring the JSON
    // to 262,140, four short of 262,144. Changing the field name or the 12 moves this distance
    // from the limit.
    await ok('documents.set', { path: 'queue/alice', data: { a: 'x'.repeat(256 * 1024 - 12) } });
    expect(rowCount()).toBe(2);
  });

  it('refuses numbers JSON cannot hold, sent as raw text', async () => {
    // 1e999 is valid JSON text but parses to Infinity. JSON.stringify would write Infinity as
    // null, so the frame has to be spelled out by hand to get the number across.
    alice.send(
      '{"id":"inf","op":"documents.set","args":{"path":"userData/alice","data":{"n":1e999}}}',
    );
    const { reply } = await request(alice, 'ping', {}); // the frame before it has been answered
    void reply;
    // Event frames carry no id, hence the test for the key first. Matching against a list of one
    // also proves that the frame was answered exactly once.
    const frames = alice.frames.filter((f) => 'id' in f && f.id === 'inf');
    expect(frames).toMatchObject([{ ok: false, error: { code: 'invalid-argument' } }]);
    expect(rowCount()).toBe(0);
  });

  it('keeps a nested __proto__ key as plain data', async () => {
    // In an object literal __proto__ would set the prototype and vanish from the JSON, so this
    // frame is raw text too. The ping after it waits until the write has been handled.
    alice.send(
      '{"id":"proto","op":"documents.set","args":{"path":"userData/alice","data":{"m":{"__proto__":{"polluted":true}}}}}',
    );
    await request(alice, 'ping', {});
    const got = await ok<DocumentSnapshotWire>('documents.get', { path: 'userData/alice' });
    // Compared as text, because an expected value written as a literal would run into the same
    // __proto__ rule.
    expect(JSON.stringify(got.data)).toBe('{"m":{"__proto__":{"polluted":true}}}');
    // A fresh object would show the field if the key had reached Object.prototype on the way
    // through the cloud, which runs in this same process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('writes', () => {
  it('set replaces, update merges top-level fields, delete removes', async () => {
    const v1 = await ok<{ version: number }>('documents.set', {
      path: 'userData/alice',
      data: { FullName: 'Alice', email: 'a@example.org', level: 2 },
    });
    await ok('documents.set', {
      path: 'userData/alice',
      data: { FullName: 'Alice', email: null, country: 'India 🇮🇳', language: 'Hindi' },
    });
    await ok('documents.update', {
      path: 'userData/alice',
      data: { language: 'Tamil', prefs: { a: 1 } },
    });
    await ok('documents.update', { path: 'userData/alice', data: { prefs: { b: 2 } } });
    const got = await ok<DocumentSnapshotWire>('documents.get', { path: 'userData/alice' });
    expect(got).toMatchObject({
      exists: true,
      data: {
        FullName: 'Alice',
        email: null,
        country: 'India 🇮🇳',
        language: 'Tamil',
        prefs: { b: 2 },
      },
    });
    expect(got.version).toBeGreaterThan(v1.version);
    await ok('documents.delete', { path: 'userData/alice' });
    // A missing document is an ordinary answer with null data and version 0, not an error. Commits
    // rely on that 0 to say that a document did not exist when it was read.
    expect(await ok('documents.get', { path: 'userData/alice' })).toEqual({
      path: 'userData/alice',
      id: 'alice',
      exists: false,
      data: null,
      version: 0,
    });
  });

  it('update of a missing document is not-found and creates nothing; delete of one is fine', async () => {
    expect(await refused('documents.update', { path: 'userData/alice', data: { a: 1 } })).toBe(
      'not-found',
    );
    expect(rowCount()).toBe(0);
    // Deleting something absent succeeds, so a caller may repeat a delete without checking first.
    await ok('documents.delete', { path: 'userData/alice' });
  });

  it('never gives a version twice, even after a delete and a restart', async () => {
    const a = await ok<{ version: number }>('documents.set', {
      path: 'queue/alice',
      data: { n: 1 },
    });
    await ok('documents.delete', { path: 'queue/alice' });
    // A second handle on the same folder shares no memory with the running cloud, so the next
    // version has to come from what the database holds, as it would after a restart.
    const other = openDatabase(cloud.dataDir);
    const b = new DocumentStore(other).commit([
      { op: 'set', path: parseDocumentPath('queue/alice'), data: { n: 2 } },
    ]);
    other.close();
    // The delete has to use up a version as well. If the first set got 5, the delete accounts for
    // 6 and this set must get at least 7.
    expect(b).toBeGreaterThan(a.version + 1);
  });
});

describe('commits', () => {
  it('apply every write or none', async () => {
    await ok('documents.set', { path: 'userData/alice', data: { n: 1 } });
    // The first two writes would be accepted alone. The third touches another user's queue entry,
    // and that has to sink all three.
    const code = await refused('documents.commit', {
      writes: [
        { op: 'update', path: 'userData/alice', data: { n: 2 } },
        { op: 'set', path: 'queue/alice', data: { room: true } },
        { op: 'update', path: 'queue/nobody', data: { x: 1 } },
      ],
    });
    expect(code).toBe('permission-denied');
    // The not-found here also shows that the commit above left nothing behind: had its set of
    // queue/alice been kept, this update would have found the document.
    expect(
      await refused('documents.commit', {
        writes: [
          { op: 'update', path: 'userData/alice', data: { n: 2 } },
          { op: 'update', path: 'queue/alice', data: { x: 1 } },
        ],
      }),
    ).toBe('not-found');
    const got = await ok<DocumentSnapshotWire>('documents.get', { path: 'userData/alice' });
    expect(got.data).toEqual({ n: 1 });
    expect(rowCount()).toBe(1);
  });

  it('are refused with aborted when a document read has changed since', async () => {
    const first = await ok<DocumentSnapshotWire>('documents.get', { path: 'userData/alice' });
    expect(first.version).toBe(0);
    // The reads list names the version the caller saw, and the commit goes through only if the
    // document still has it. The raw request is returned because the test needs both accepted and
    // refused replies.
    const write = (n: number, version: number) =>
      request(alice, 'documents.commit', {
        reads: [{ path: 'userData/alice', version }],
        writes: [{ op: 'set', path: 'userData/alice', data: { n } }],
      });
    // Version 0 matches while the document is absent, so the first write passes. The second makes
    // the same claim after the document exists and is aborted. The third names the current version
    // and passes again.
    expect((await write(1, 0)).reply).toMatchObject({ ok: true });
    expect((await write(2, 0)).reply).toMatchObject({ ok: false, error: { code: 'aborted' } });
    const now = await ok<DocumentSnapshotWire>('documents.get', { path: 'userData/alice' });
    expect(now.data).toEqual({ n: 1 });
    expect((await write(3, now.version)).reply).toMatchObject({ ok: true });
  });

  it('refuse writing one document twice', async () => {
    expect(
      await refused('documents.commit', {
        writes: [
          { op: 'set', path: 'userData/alice', data: { n: 1 } },
          { op: 'delete', path: 'userData/alice' },
        ],
      }),
    ).toBe('invalid-argument');
  });
});

describe('queries', () => {
  // Ties on createDoc, ids out of insertion order, a missing field and other kinds of value.
  const batches: [string, Record<string, unknown>][] = [
    ['e', { createDoc: 2 }],
    ['b', { createDoc: 2 }],
    ['d', { createDoc: 2 }],
    ['a', { createDoc: 3 }],
    ['c', { createDoc: 1 }],
    ['f', { createDoc: 10 }],
    ['g', { other: 1 }],
    ['h', { createDoc: 'text' }],
    ['i', { createDoc: null }],
    ['j', { createDoc: 2.5 }],
  ];
  // Runs after the outer hook has emptied the table, so each query test starts with exactly these
  // ten documents.
  beforeEach(() => {
    for (const [id, data] of batches) put(news(id), data);
  });

  const ids = (r: { docs: DocumentSnapshotWire[] }) => r.docs.map((d) => d.id);
  type Page = { docs: DocumentSnapshotWire[] };

  // Walks the collection by using the last document of a page as the cursor for the next, until a
  // page comes back empty. Without orderBy the order is by id, so the id serves as both the
  // cursor's value and its tie-breaker.
  async function pages(direction: 'asc' | 'desc', limit: number, orderBy?: string) {
    const seen: string[][] = [];
    let after: DocumentSnapshotWire | undefined;
    for (;;) {
      const page = await ok<Page>('documents.query', {
        collection: 'news/India/listofnews',
        ...(orderBy ? { orderBy } : {}),
        direction,
        limit,
        ...(after
          ? { startAfter: { value: orderBy ? after.data![orderBy] : after.id, id: after.id } }
          : {}),
      });
      if (page.docs.length === 0) return seen;
      seen.push(ids(page));
      // The cursor needs the id beside the value, since the value alone cannot tell which
      // documents of a tie were already given.
      after = page.docs.at(-1);
    }
  }

  it('orders by a field (kind, value, then id), leaving out documents without it', async () => {
    // Null comes first, then numbers, then text. 10 after 3 shows that numbers compare as numbers,
    // and b, d, e share the value 2 and fall back to their ids. Document g has no createDoc and is
    // left out.
    expect((await pages('asc', 100, 'createDoc')).flat()).toEqual([
      'i',
      'c',
      'b',
      'd',
      'e',
      'j',
      'a',
      'f',
      'h',
    ]);
    // Descending is the exact reverse, ids within a tie included, so the 2s now come as e, d, b.
    expect((await pages('desc', 100, 'createDoc')).flat()).toEqual([
      'h',
      'f',
      'a',
      'j',
      'e',
      'd',
      'b',
      'c',
      'i',
    ]);
  });

  it('pages through ties with the cursor, losing and repeating nothing', async () => {
    // A page size of 2 cuts the tie on 2 in half: one page ends at d and the next must begin with
    // b. A cursor on the value alone would jump from d to c and lose b.
    expect(await pages('desc', 2, 'createDoc')).toEqual([
      ['h', 'f'],
      ['a', 'j'],
      ['e', 'd'],
      ['b', 'c'],
      ['i'],
    ]);
    // Nine pages of one, because g is missing from this order. Ordered by id, as in the next
    // check, g is back and all ten appear.
    expect(await pages('asc', 1, 'createDoc')).toHaveLength(9);
    expect((await pages('asc', 3)).flat()).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
      'h',
      'i',
      'j',
    ]);
  });

  it('continues after a value alone past every document holding it', async () => {
    // Here the cursor has no id, so it skips the whole tie. Descending from 2 passes over e, d and
    // b and lands on c, while ascending from 2 lands on j with 2.5.
    const after = (direction: string, value: unknown) =>
      ok<Page>('documents.query', {
        collection: 'news/India/listofnews',
        orderBy: 'createDoc',
        direction,
        limit: 1,
        startAfter: { value },
      }).then(ids);
    expect(await after('desc', 3)).toEqual(['j']);
    expect(await after('desc', 2)).toEqual(['c']);
    expect(await after('asc', 2)).toEqual(['j']);
    expect(await after('desc', 1)).toEqual(['i']);
    // Null sorts lowest, so nothing lies beyond it in descending order.
    expect(await after('desc', null)).toEqual([]);
  });

  // The first two rows sit just outside the accepted limits of 1 to 100. The others put something
  // that is not a plain field name, value or id where one belongs.
  it.each([
    ['a limit over 100', { limit: 101 }],
    ['a limit of 0', { limit: 0 }],
    ['an order field of SQL', { orderBy: "createDoc') DESC; DROP TABLE documents; --" }],
    ['an order field that is a JSON path', { orderBy: 'myData[0]' }],
    ['a cursor that is a map', { orderBy: 'createDoc', startAfter: { value: { a: 1 } } }],
    [
      'a cursor id that is not an id',
      { orderBy: 'createDoc', startAfter: { value: 1, id: "x' OR '1" } },
    ],
  ])('refuses %s', async (_what, extra) => {
    expect(
      await refused('documents.query', { collection: 'news/India/listofnews', ...extra }),
    ).toBe('invalid-argument');
    // The documents are still there, so the SQL in the order field was not run.
    expect(rowCount()).toBe(batches.length);
  });
});

describe('listeners', () => {
  const snapshots = (events: EventFrame[]) =>
    events
      .filter((e) => e.event === 'documents.snapshot')
      .map((e) => (e.data as SnapshotEventData).snapshot);

  // Takes whatever frame comes next and insists that it is a snapshot, so an unexpected event
  // fails here instead of being skipped.
  async function nextSnapshot(socket: TestSocket, timeoutMs = 2000) {
    const frame = (await socket.next(timeoutMs)) as EventFrame;
    expect(frame.event).toBe('documents.snapshot');
    return frame.data as SnapshotEventData;
  }

  it('give the current snapshot, then every change in order', async () => {
    // The watcher has a socket of its own, while the writes go through alice's shared one. Replies
    // to the writes therefore never mix with the events being counted.
    const watcher = await signedInSocket(cloud, 'alice');
    const { events } = await request(watcher, 'documents.listen', {
      listenerId: 'me',
      path: 'userData/alice',
    });
    // The first snapshot comes along with the answer to listen, even for a missing document. The
    // loop further down therefore counts only the four changes.
    expect(snapshots(events)).toMatchObject([{ exists: false, version: 0 }]);
    await ok('documents.set', { path: 'userData/alice', data: { n: 1 } });
    await ok('documents.update', { path: 'userData/alice', data: { m: 2 } });
    await ok('documents.delete', { path: 'userData/alice' });
    await ok('documents.set', { path: 'userData/alice', data: { n: 3 } });
    const seen = [];
    for (let i = 0; i < 4; i++) seen.push(await nextSnapshot(watcher));
    expect(seen.map((s) => s.listenerId)).toEqual(['me', 'me', 'me', 'me']);
    // Four writes give four snapshots, intermediate states included. The update arrives as the
    // whole merged document, not just as the field that changed.
    expect(seen.map((s) => s.snapshot.data)).toEqual([{ n: 1 }, { n: 1, m: 2 }, null, { n: 3 }]);
    const versions = seen.map((s) => s.snapshot.version);
    // A deleted document reports version 0, so versions do not rise from one snapshot to the next.
    // The check after this compares the last set with the update before the delete.
    expect(versions[2]).toBe(0);
    expect(versions[3]!).toBeGreaterThan(versions[1]!);

    // After unlisten, nothing more arrives for it.
    await request(watcher, 'documents.unlisten', { listenerId: 'me' });
    await ok('documents.set', { path: 'userData/alice', data: { n: 4 } });
    // The set has been answered by now, so a snapshot still being sent would turn up among the
    // events gathered by this ping.
    const { events: later } = await request(watcher, 'ping', {});
    expect(later).toEqual([]);
    watcher.close();
  });

  it('see a write made by another process on the data folder', async () => {
    const watcher = await signedInSocket(cloud, 'alice');
    await request(watcher, 'documents.listen', { listenerId: 'w', path: 'userData/alice' });
    // This handle works like another process: the cloud's own code does not perform the write, so
    // the cloud has to notice it in the database. The wait below is longer than the default for
    // that reason.
    const other = openDatabase(cloud.dataDir);
    new DocumentStore(other).commit([
      { op: 'set', path: parseDocumentPath('userData/alice'), data: { from: 'operator' } },
    ]);
    other.close();
    const got = await nextSnapshot(watcher, 5000);
    expect(got.snapshot).toMatchObject({ exists: true, data: { from: 'operator' } });
    watcher.close();
  });

  it('end when the connection signs out', async () => {
    const watcher = await signedInSocket(cloud, 'alice');
    await request(watcher, 'documents.listen', { listenerId: 'w', path: 'userData/alice' });
    await request(watcher, 'auth.signOut', {});
    const bob = await signedInSocket(cloud, 'bob');
    cloud.app.calls.open('alice', 'bob'); // a call partner may report alice
    await ok(
      'documents.set',
      { path: 'userData/alice', data: { reportCount: 1, reportReasons: ['spam'] } },
      bob,
    );
    // Had the listener outlived the sign-out, bob's change to alice's document would arrive here
    // as a snapshot. The whole frame is compared, so only the notice of the ending will do.
    const frame = (await watcher.next()) as EventFrame;
    expect(frame).toEqual({
      event: 'documents.listenEnded',
      data: { listenerId: 'w', code: 'unauthenticated', message: expect.any(String) },
    });
    bob.close();
    watcher.close();
  });

  it('are removed when their connection closes', async () => {
    // Calls the listen operation directly with a hand-made connection that merely collects its
    // close callbacks, which lets the test close it at a chosen moment and look at the listener
    // set inside the service.
    const db = openDatabase(cloud.dataDir);
    const service = documentsService(db);
    const closers: (() => void)[] = [];
    const connection: Connection = {
      id: 1,
      source: '127.0.0.1',
      sessionToken: 't',
      emit: () => {},
      onClose: (c) => void closers.push(c),
      onSessionChange: () => {},
    };
    const listen = service.ops.find((o) => o.name === 'documents.listen')!;
    const ctx = { connection, db, uid: 'alice' };
    for (const id of ['a', 'b', 'c']) listen.run(ctx, { listenerId: id, path: 'userData/alice' });
    listen.run(ctx, { listenerId: 'a', path: 'userData/alice' }); // the same id replaces
    // Four listens leave three entries, since the second one for a took the place of the first.
    expect(service.listeners.size).toBe(3);
    for (const c of closers) c();
    expect(service.listeners.size).toBe(0);
    db.close();
  });

  it('are bounded per connection', async () => {
    const watcher = await signedInSocket(cloud, 'alice');
    // The hundred listeners share one path and differ only in id, from l0 to l99, so the bound
    // counts listeners and not documents. A separate socket keeps them off alice's shared
    // connection.
    for (let i = 0; i < 100; i++)
      expect(
        (
          await request(watcher, 'documents.listen', {
            listenerId: `l${i}`,
            path: 'userData/alice',
          })
        ).reply.ok,
      ).toBe(true);
    const { reply } = await request(watcher, 'documents.listen', {
      listenerId: 'one-more',
      path: 'userData/alice',
    });
    expect(reply).toMatchObject({ ok: false, error: { code: 'resource-exhausted' } });
    watcher.close();
  });
});
