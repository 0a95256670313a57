/*
 * Runs the app's CloudDocuments client against a cloud started in each test, covering reads and
 * writes, paging, transactions and listeners. The clients made by signedIn have their connections
 * tracked in one shared list, which is stopped before the cloud after each test. Where a test
 * needs a change the client did not make, it writes through a DocumentStore or a second signed-in
 * client.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CloudConnection, CloudError } from '../../app/src/platform/cloud/connection.ts';
import { CloudDocuments, type DocumentSnapshot } from '../../app/src/platform/cloud/documents.ts';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db.ts';
import { parseDocumentPath } from '../src/documents/paths.ts';
import { DocumentStore } from '../src/documents/store.ts';
import { appConnection, failure, startCloud, type Running } from './helpers.ts';

let cloud: Running | undefined;
const clients: CloudConnection[] = [];
afterEach(async () => {
  // splice(0) empties the list in place and returns what it held, so the array handed to the
  // helpers stays the same one and the next test starts with none.
  for (const c of clients.splice(0)) c.stop();
  await cloud?.stop();
  cloud = undefined;
});

/** The app's client signed in as `uid`, its session attached on every (re)connect. */
function signedIn(running: Running, uid: string) {
  return new CloudDocuments(appConnection(running, uid, clients).connection);
}

/** Collects a listener's snapshots; `next(n)` waits until n have arrived. */
function recorder() {
  const seen: DocumentSnapshot[] = [];
  let wake: (() => void) | null = null;
  return {
    seen,
    push: (s: DocumentSnapshot) => {
      seen.push(s);
      wake?.();
    },
    async next(n: number, timeoutMs = 5000) {
      const until = Date.now() + timeoutMs;
      // Wakes on a new snapshot or after 50 ms, whichever is first. Without the timer a listener
      // that stays silent would never let the deadline be checked.
      while (seen.length < n) {
        if (Date.now() > until) throw new Error(`only ${seen.length} of ${n} snapshots arrived`);
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 50);
        });
      }
      // Returns the nth snapshot and not the latest, so the answer is the same if more have
      // arrived meanwhile.
      return seen[n - 1]!;
    },
  };
}

describe('the app document client', () => {
  it('reads and writes documents, with typed failures', async () => {
    cloud = await startCloud();
    const docs = signedIn(cloud, 'alice');
    const me = docs.doc('userData/alice');
    expect((await me.get()).exists).toBe(false);
    expect((await failure(me.update({ country: 'Nepal' }))).code).toBe('not-found');
    await me.set({ FullName: 'Alice', email: null, country: 'India 🇮🇳', language: 'Hindi' });
    await me.update({ language: 'English' });
    const got = await me.get();
    expect(got.id).toBe('alice');
    expect(got.data()).toEqual({
      FullName: 'Alice',
      email: null,
      country: 'India 🇮🇳',
      language: 'English',
    });
    expect(got.get('country')).toBe('India 🇮🇳');
    expect((await failure(docs.doc('userData/bob').set({ a: 1 }))).code).toBe('permission-denied');
    expect((await failure(docs.doc('userData/../x').get())).code).toBe('invalid-argument');
    await me.delete();
    await me.delete();
    // The client gives undefined for a missing document, where the wire format has null.
    expect((await me.get()).data()).toBeUndefined();
  });

  // JSON.stringify would let these through in another shape: undefined and functions are dropped,
  // NaN becomes null, a date becomes text and a Map becomes {}. Refusing them in the client keeps
  // such changes from being stored unnoticed.
  it.each([
    ['undefined', { a: undefined }],
    ['NaN', { a: Number.NaN }],
    ['a date', { a: new Date() }],
    ['a function', { a: () => 1 }],
    ['a nested map', { a: { b: new Map() } }],
  ])('refuses %s before sending anything', async (_what, data) => {
    cloud = await startCloud();
    const docs = signedIn(cloud, 'alice');
    const error = await failure(docs.doc('userData/alice').set(data as never));
    expect(error.code).toBe('invalid-argument');
    expect(docs.connection.state).toBe('closed'); // never opened: nothing was sent
  });

  it('pages a collection newest first with startAfter(snapshot)', async () => {
    cloud = await startCloud();
    const store = new DocumentStore(cloud.app.db);
    for (const [id, createDoc] of [
      ['a', 5],
      ['b', 7],
      ['c', 7],
      ['d', 6],
      ['e', 7],
    ] as const)
      store.commit([
        { op: 'set', path: parseDocumentPath(`news/World/listofnews/${id}`), data: { createDoc } },
      ]);
    const docs = signedIn(cloud, 'reader');
    // This query is reused as a base below, which works because limit and startAfter give a new
    // query and leave this one as it was.
    const newest = docs.collection('news/World/listofnews').orderBy('createDoc', 'desc');
    const seen: string[] = [];
    let page = await newest.limit(2).get();
    while (!page.empty) {
      seen.push(...page.docs.map((d) => d.id));
      // A snapshot as cursor carries its id too, so the tie on 7 can be cut between pages: e, c,
      // then b, d, then a, then an empty page that ends the loop.
      page = await newest.limit(2).startAfter(page.docs.at(-1)!).get();
    }
    expect(seen).toEqual(['e', 'c', 'b', 'd', 'a']);
    // The news reader's own way: one batch, then the next after its createDoc value.
    const first = await newest.limit(1).get();
    // A bare value passes over the whole tie: after e with 7 comes d with 6, and c and b are
    // skipped.
    const next = await newest
      .startAfter(first.docs[0]!.get('createDoc') as number)
      .limit(1)
      .get();
    expect(next.docs.map((d) => d.id)).toEqual(['d']);
  });

  it('retries a transaction that lost a race, and the retry sees the winner', async () => {
    cloud = await startCloud();
    const reporters = [signedIn(cloud, 'bob'), signedIn(cloud, 'carl')];
    const target = (docs: CloudDocuments) => docs.doc('userData/dana');
    await signedIn(cloud, 'dana').doc('userData/dana').set({ FullName: 'Dana' });
    // Each was dana's partner in a call, so each may report her once.
    for (const callee of ['bob', 'carl']) cloud.app.calls.open('dana', callee);

    // Both read before either commits, so one of the first attempts must be refused.
    let reads = 0;
    // The promise callback runs at once, so bothRead is set before any transaction can call it.
    // The exclamation mark tells the compiler so.
    let bothRead!: () => void;
    const barrier = new Promise<void>((resolve) => (bothRead = resolve));
    const attempts = [0, 0];
    const seenCounts: unknown[][] = [[], []];
    const report = (i: number, reason: string) =>
      reporters[i]!.runTransaction(async (tx) => {
        attempts[i]! += 1;
        const snap = await tx.get(target(reporters[i]!));
        seenCounts[i]!.push(snap.get('reportCount'));
        // Only first attempts meet at the barrier. Both then hold the same version of the
        // document, so whichever commits second must be refused and run again.
        if (attempts[i] === 1) {
          if (++reads === 2) bothRead();
          await barrier;
        }
        // The winner finds no count and writes 1. The rerun reads that 1 and writes 2, and adds
        // its reason to the winner's list.
        const count = snap.get('reportCount');
        const reasons = snap.get('reportReasons');
        tx.update(target(reporters[i]!), {
          reportCount: typeof count === 'number' ? count + 1 : 1,
          reportReasons: [...(Array.isArray(reasons) ? reasons : []), reason],
        });
        return attempts[i];
      });
    const [a, b] = await Promise.all([report(0, 'spam'), report(1, 'Other')]);
    // A transaction resolves to what its function returned, here the attempt number, so one
    // reporter ends with 1 and the other with 2.
    expect([a, b].sort()).toEqual([1, 2]);
    const loser = a === 2 ? 0 : 1;
    // The loser saw no count at first and 1 on its second run, which proves that the retry read
    // the document afresh.
    expect(seenCounts[loser]).toEqual([undefined, 1]);

    const owner = signedIn(cloud, 'dana');
    const stored = (await owner.doc('userData/dana').get()).data()!;
    expect(stored.FullName).toBe('Dana');
    expect(stored.reportCount).toBe(2);
    expect([...(stored.reportReasons as string[])].sort()).toEqual(['Other', 'spam']);
  });

  it('gives up after five attempts that all lose, and fails other errors at once', async () => {
    cloud = await startCloud();
    const docs = signedIn(cloud, 'alice');
    const rival = signedIn(cloud, 'alice');
    const me = docs.doc('queue/alice');
    await me.set({ n: 0 });
    let attempts = 0;
    const error = await failure(
      docs.runTransaction(async (tx) => {
        attempts += 1;
        const snap = await tx.get(me);
        // Awaited between the read and the commit, so the version just read is out of date in
        // every attempt.
        await rival.doc('queue/alice').set({ n: attempts }); // changes it under the transaction
        tx.set(me, { n: (snap.get('n') as number) + 100 });
      }),
    );
    expect(error.code).toBe('aborted');
    expect(attempts).toBe(5);
    // The fifth rival write left 5. Any transaction that had got through would have left a number
    // above 100.
    expect((await me.get()).get('n')).toBe(5);

    attempts = 0;
    const denied = await failure(
      docs.runTransaction(async (tx) => {
        attempts += 1;
        await tx.get(me);
        tx.set(docs.doc('queue/bob'), { n: 1 });
      }),
    );
    expect(denied.code).toBe('permission-denied');
    // Only a lost race is worth repeating. A refused permission would be refused again, so the
    // function runs once.
    expect(attempts).toBe(1);

    const readAfterWrite = await failure(
      docs.runTransaction(async (tx) => {
        // Writes in a transaction are held until it commits. The read after this one is refused,
        // so the delete is never carried out and the document still exists below.
        tx.delete(me);
        await tx.get(me);
      }),
    );
    expect(readAfterWrite.code).toBe('invalid-argument');
    expect((await me.get()).exists).toBe(true);
  });

  it('listens in order, and after a reconnect gets the current snapshot again', async () => {
    cloud = await startCloud();
    const port = Number(new URL(cloud.url).port);
    const docs = signedIn(cloud, 'alice');
    const writer = signedIn(cloud, 'alice');
    const me = writer.doc('userData/alice');
    const got = recorder();
    const stop = docs.doc('userData/alice').onSnapshot(got.push);
    // Waits for the first snapshot before writing, otherwise the starting state might already
    // include a write.
    expect((await got.next(1)).exists).toBe(false);
    await me.set({ step: 1 });
    await me.update({ extra: true });
    await me.delete();
    await me.set({ step: 2 });
    await got.next(5);
    expect(got.seen.map((s) => s.data() ?? null)).toEqual([
      null,
      { step: 1 },
      { step: 1, extra: true },
      null,
      { step: 2 },
    ]);

    // The cloud goes away; the document changes while it is down; the cloud comes back.
    await cloud.app.close();
    // Written while no app is running, so the client can learn of step 3 only from the snapshot it
    // gets on reconnecting.
    const db = openDatabase(cloud.dataDir);
    new DocumentStore(db).commit([
      { op: 'update', path: parseDocumentPath('userData/alice'), data: { step: 3 } },
    ]);
    db.close();
    // The same port and data folder are needed, since the client keeps dialling its old address
    // and expects the same documents.
    const again = await buildApp({ dataDir: cloud.dataDir });
    await again.listen({ port, host: '127.0.0.1' });
    cloud.app = again;
    expect((await got.next(6)).data()).toEqual({ step: 3 });

    // It listens on: a later write arrives, and nothing is given twice.
    await me.update({ step: 4 });
    expect((await got.next(7)).data()).toEqual({ step: 4 });
    stop();
    await me.update({ step: 5 });
    await me.get();
    // Gives a stray snapshot time to arrive. Five from before the outage, one after the reconnect
    // and one for step 4 make seven, so step 5 was not delivered after stop.
    await new Promise((r) => setTimeout(r, 100));
    expect(got.seen).toHaveLength(7);
  });

  it('tells a refused listener why, and stops it', async () => {
    cloud = await startCloud();
    const docs = signedIn(cloud, 'alice');
    // Both callbacks settle the promise. A snapshot that should not come gives the code internal
    // and fails the check at once, instead of leaving the test to time out.
    const error = await new Promise<CloudError>((resolve) =>
      docs
        .doc('queue/bob')
        .onSnapshot(() => resolve(new CloudError('internal', 'a snapshot arrived')), resolve),
    );
    expect(error.code).toBe('permission-denied');
  });
});
