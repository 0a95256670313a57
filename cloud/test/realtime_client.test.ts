import { afterEach, describe, expect, it } from 'vitest';
import type { CloudConnection } from '../../app/src/platform/cloud/connection.ts';
import {
  CloudDocuments,
  type DocumentData,
  type DocumentSnapshot,
} from '../../app/src/platform/cloud/documents.ts';
import {
  CloudRealtime,
  ServerValue,
  type QueueEntryWrite,
} from '../../app/src/platform/cloud/realtime.ts';
import { appConnection, failure, startCloud, until, type Running } from './helpers.ts';

let cloud: Running | undefined;
const connections: CloudConnection[] = [];
afterEach(async () => {
  for (const c of connections.splice(0)) c.stop();
  await cloud?.stop();
  cloud = undefined;
});

/** One app, signed in as `uid`: its connection, document store and realtime tree. */
function app(running: Running, uid: string) {
  const { connection, drop } = appConnection(running, uid, connections);
  return {
    uid,
    connection,
    docs: new CloudDocuments(connection),
    tree: new CloudRealtime(connection),
    /** Drops the connection as a lost network would; the app reconnects by itself. */
    drop,
  };
}
type App = ReturnType<typeof app>;

const waiting: QueueEntryWrite = { status: 'waiting', timestamp: ServerValue.timestamp };
const candidate = (n: number) => ({ candidate: `candidate:${n}`, sdpMid: '0', sdpMLineIndex: 0 });

/** The first waiting entry of the queue, as a callee asks for it. */
async function firstWaiting(a: App): Promise<string | null> {
  const snap = await a.tree
    .ref('queue')
    .orderByChild('status')
    .equalTo('waiting')
    .limitToFirst(1)
    .get();
  return snap.empty ? null : snap.entries[0]!.key;
}

function entryExists(key: string): boolean {
  return (
    cloud!.app.db
      .prepare("SELECT 1 FROM tree_entries WHERE list = 'queue' AND key = ?")
      .get(key) !== undefined
  );
}

describe('two apps on one machine', () => {
  it('publish, find, claim and answer a room, every rule held by the cloud', async () => {
    cloud = await startCloud();
    const [alice, bob, carol] = [app(cloud, 'alice'), app(cloud, 'bob'), app(cloud, 'carol')];
    // Signed in: their connections are open.
    for (const a of [alice, bob, carol]) await a.connection.call('ping');

    // The caller writes its room in one transaction, then publishes its entry, armed first.
    const room = alice.docs.doc('queue/alice');
    await alice.docs.runTransaction(async (tx) => {
      tx.set(room, {
        offer: { sdp: 'v=0 offer', type: 'offer' },
        coller: 'Alice',
        collerPic: 'https://example.org/alice.png',
        callerCandidates: [candidate(1), candidate(2)],
      });
    });
    const answers: DocumentSnapshot<DocumentData>[] = [];
    const stopAnswers = room.onSnapshot((s) => {
      if (s.get('answer')) answers.push(s);
    });
    const entry = alice.tree.ref('queue/alice');
    await entry.onDisconnect().remove();
    await entry.set(waiting);
    expect(await failure(alice.tree.ref('queue/alice').claim())).toMatchObject({
      code: 'permission-denied',
    });

    // The callee finds it, claims it, reads the room and answers it in one update.
    expect(await firstWaiting(bob)).toBe('alice');
    await bob.tree.ref('queue/alice').claim();
    const theirs = bob.docs.doc('queue/alice');
    const offer = await theirs.get();
    expect(offer.get('offer')).toEqual({ sdp: 'v=0 offer', type: 'offer' });
    expect(offer.get('coller')).toBe('Alice');
    const answer = {
      answer: { sdp: 'v=0 answer', type: 'answer' },
      calleeCandidates: [candidate(3)],
      collee: 'Bob',
      colleePic: '',
    };
    // Nobody answers under another's name.
    expect(
      await failure(
        bob.docs.runTransaction(async (tx) => {
          tx.update(theirs, { ...answer, colleeUId: 'mallory' });
        }),
      ),
    ).toMatchObject({ code: 'permission-denied' });
    await bob.docs.runTransaction(async (tx) => {
      tx.update(theirs, { ...answer, colleeUId: 'bob' });
    });
    await bob.tree.ref('queue/alice').onDisconnect().cancel();
    await until(() => answers.length > 0);
    expect(answers[0]!.data()).toMatchObject({ colleeUId: 'bob', collee: 'Bob' });
    // Once is all.
    expect(await failure(theirs.update({ ...answer, colleeUId: 'bob' }))).toMatchObject({
      code: 'permission-denied',
    });

    // A third user finds nothing, loses the claim, and cannot touch the room.
    expect(await firstWaiting(carol)).toBeNull();
    expect(await failure(carol.tree.ref('queue/alice').claim())).toMatchObject({
      code: 'not-found',
    });
    const strangers = carol.docs.doc('queue/alice');
    for (const attempt of [
      strangers.get(),
      strangers.update({ ...answer, colleeUId: 'carol' }),
      strangers.delete(),
      carol.tree.ref('queue/alice').remove(),
    ])
      expect(await failure(attempt)).toMatchObject({ code: 'permission-denied' });

    // The caller reports the callee, as the report dialog does; once per call only.
    const report = (reporter: App, reason: string) =>
      reporter.docs.runTransaction(async (tx) => {
        const ref = reporter.docs.doc(`userData/${String(answers[0]!.get('colleeUId'))}`);
        const doc = await tx.get(ref);
        if (!doc.exists) tx.set(ref, { reportCount: 1, reportReasons: [reason] });
        else {
          const count = doc.get('reportCount');
          const reasons = doc.get('reportReasons');
          tx.update(ref, {
            reportCount: typeof count === 'number' ? count + 1 : 1,
            reportReasons: [...(Array.isArray(reasons) ? reasons : []), reason],
          });
        }
      });
    await report(alice, 'spam');
    expect(await failure(report(alice, 'Other'))).toMatchObject({ code: 'permission-denied' });
    expect(await failure(report(carol, 'Other'))).toMatchObject({ code: 'permission-denied' });

    // Both hang up: room first, then entry; the later side finds both gone.
    stopAnswers();
    await room.delete();
    await entry.remove();
    await theirs.delete();
    await bob.tree.ref('queue/alice').remove();
    expect(entryExists('alice')).toBe(false);
    expect((await room.get()).exists).toBe(false);
  });

  it('arms the removal again after a reconnect, until it is cancelled', async () => {
    cloud = await startCloud();
    const alice = app(cloud, 'alice');
    const entry = alice.tree.ref('queue/alice');
    await entry.onDisconnect().remove();
    await entry.set(waiting);

    // The network drops: the cloud removes the entry; the app comes back and arms it again,
    // which the cloud requires before it takes the entry once more.
    alice.drop();
    await until(() => !entryExists('alice'));
    await entry.set(waiting);
    expect(entryExists('alice')).toBe(true);
    alice.drop();
    await until(() => !entryExists('alice'));

    // Cancelled, it is not armed again: the cloud refuses the entry after the next reconnect.
    await entry.set(waiting);
    await entry.onDisconnect().cancel();
    alice.drop();
    expect(await failure(entry.set(waiting))).toMatchObject({ code: 'failed-precondition' });
    expect(entryExists('alice')).toBe(true);
    alice.connection.stop();
  });

  it('refuses a removal on disconnect it may not make', async () => {
    cloud = await startCloud();
    const bob = app(cloud, 'bob');
    expect(await failure(bob.tree.ref('queue/alice').onDisconnect().remove())).toMatchObject({
      code: 'permission-denied',
    });
    expect(await failure(bob.tree.ref('queue').remove())).toMatchObject({
      code: 'invalid-argument',
    });
  });
});
