// The call's cloud as the app's call engine uses it, over the app's own clients and a real cloud.
import { afterEach, describe, expect, it } from 'vitest';
import { cloudCallStores } from '../../app/src/calling/call_stores.ts';
import type { RoomData } from '../../app/src/calling/signaling.ts';
import type { CloudConnection } from '../../app/src/platform/cloud/connection.ts';
import { CloudDocuments } from '../../app/src/platform/cloud/documents.ts';
import { CloudRealtime } from '../../app/src/platform/cloud/realtime.ts';
import { appConnection, failure, startCloud, until, type Running } from './helpers.ts';

let cloud: Running | undefined;
const connections: CloudConnection[] = [];
afterEach(async () => {
  for (const c of connections.splice(0)) c.stop();
  await cloud?.stop();
  cloud = undefined;
});

/**
 * Gives one user's stores over a connection of their own, with `drop` to break that connection.
 */
async function user(uid: string) {
  const { connection, drop } = appConnection(cloud!, uid, connections);
  // The ping's reply shows that the connection is up before the test goes on.
  await connection.call('ping');
  return {
    stores: cloudCallStores(new CloudDocuments(connection), new CloudRealtime(connection)),
    drop,
  };
}

const offer = { sdp: 'v=0 offer', type: 'offer' };
const answer = { sdp: 'v=0 answer', type: 'answer' };
/**
 * The number makes candidates tell apart: equal numbers give equal candidates, which the tests use
 * to send one twice.
 */
const candidate = (n: number) => ({ candidate: `candidate:${n}`, sdpMid: '0', sdpMLineIndex: 0 });

/**
 * Reads the status of a queue entry straight from the database, past the access rules that the
 * users meet. Gives undefined when there is no entry.
 */
function entry(key: string): unknown {
  const row = cloud!.app.db
    .prepare("SELECT value FROM tree_entries WHERE list = 'queue' AND key = ?")
    .get(key) as { value: string } | undefined;
  return row && (JSON.parse(row.value) as { status: string }).status;
}

describe('the call stores', () => {
  it('pair a caller and a callee, add later candidates on both sides and clean up from both', async () => {
    cloud = await startCloud();
    const [alice, bob, carol] = [await user('alice'), await user('bob'), await user('carol')];
    // The room carries its caller's uid as its key, the same one that the queue entry gets, so a
    // callee who finds the entry knows which room to read.
    await alice.stores.writeRoom('alice', {
      offer,
      coller: 'Alice',
      collerPic: '',
      callerCandidates: [candidate(1)],
    });
    const heard: (RoomData | null)[] = [];
    const stop = alice.stores.listenRoom(
      'alice',
      (r) => heard.push(r),
      () => {},
    );
    await alice.stores.publish('alice');
    // Nobody finds their own entry.
    expect(await alice.stores.firstWaiting('alice')).toBeNull();
    expect(await bob.stores.firstWaiting('bob')).toBe('alice');

    // Only the first claim wins. A second callee gets false, and so does the caller for their own
    // entry.
    expect(await bob.stores.claim('alice')).toBe(true);
    expect(await carol.stores.claim('alice')).toBe(false);
    expect(await alice.stores.claim('alice')).toBe(false);
    expect(await bob.stores.readRoom('alice')).toMatchObject({ offer, coller: 'Alice' });
    // Carol's claim failed, so for her the room reads as absent, while bob can read it.
    expect(await carol.stores.readRoom('alice')).toBeNull();
    // Claimed: alice can no longer withdraw.
    expect(await alice.stores.withdraw('alice')).toBe(false);

    await bob.stores.answerRoom('alice', {
      answer,
      calleeCandidates: [candidate(7)],
      collee: 'Bob',
      colleePic: '',
      colleeUId: 'bob',
    });
    // Candidate 7 came with the answer already and is sent again here. It must be kept once: 7
    // followed by 7 and 8 gives 7 and 8. The caller's side below does the same with 1 and 2.
    await bob.stores.addCandidates('alice', 'calleeCandidates', [candidate(7), candidate(8)]);
    await alice.stores.addCandidates('alice', 'callerCandidates', [candidate(1), candidate(2)]);
    // The room had caller candidates from the start, so the count does the waiting: the first
    // state, the answer and the two additions make four.
    await until(() => heard.at(-1)?.callerCandidates !== undefined && heard.length >= 4);
    expect(heard.at(-1)).toMatchObject({
      answer,
      colleeUId: 'bob',
      calleeCandidates: [candidate(7), candidate(8)],
      callerCandidates: [candidate(1), candidate(2)],
    });

    // Bob hangs up first; alice's later deletions find nothing, and that is fine.
    await bob.stores.deleteRoom('alice');
    await bob.stores.removeEntry('alice');
    // The listener reports the deleted room as null, which is how alice learns that the call is
    // over.
    await until(() => heard.at(-1) === null);
    await alice.stores.deleteRoom('alice');
    await alice.stores.removeEntry('alice');
    await alice.stores.cancelRemoval('alice');
    stop();
    expect(entry('alice')).toBeUndefined();
    expect(await alice.stores.readRoom('alice')).toBeNull();
  });

  it('give a claim back for the next callee, and tell a callee that the caller left', async () => {
    cloud = await startCloud();
    const [alice, bob, carol] = [await user('alice'), await user('bob'), await user('carol')];
    await alice.stores.writeRoom('alice', {
      offer,
      coller: '',
      collerPic: '',
      callerCandidates: [],
    });
    await alice.stores.publish('alice');
    expect(await bob.stores.claim('alice')).toBe(true);
    // Releasing puts the entry back to waiting and takes away bob's access to the room, so carol
    // can find and claim it as if it were new.
    await bob.stores.release('alice');
    expect(entry('alice')).toBe('waiting');
    expect(await bob.stores.readRoom('alice')).toBeNull();
    expect(await carol.stores.firstWaiting('carol')).toBe('alice');
    expect(await carol.stores.claim('alice')).toBe(true);
    // The caller leaves before carol reads its room: the room counts as gone.
    await alice.stores.deleteRoom('alice');
    await alice.stores.removeEntry('alice');
    // A room deleted after the claim reads as null and does not throw, so a callee can treat it as
    // a caller who left.
    expect(await carol.stores.readRoom('alice')).toBeNull();
    // Works although the entry is already gone, so a callee can always give the claim back without
    // looking first.
    await carol.stores.release('alice');
    // With no claim left, writing an answer is refused, so a late callee cannot bring the deleted
    // room back.
    expect(
      await failure(
        carol.stores.answerRoom('alice', {
          answer,
          calleeCandidates: [],
          collee: '',
          colleePic: '',
          colleeUId: 'carol',
        }),
      ),
    ).toMatchObject({ code: 'permission-denied' });
  });

  it("withdraw a waiting entry, and remove it when the caller's connection drops", async () => {
    cloud = await startCloud();
    const alice = await user('alice');
    await alice.stores.publish('alice');
    // True because the entry is still waiting. Once a callee has claimed it, the same call gives
    // false.
    expect(await alice.stores.withdraw('alice')).toBe(true);
    expect(entry('alice')).toBeUndefined();
    await alice.stores.publish('alice');
    // Bob joins while alice is still connected, so he first sees the entry and later sees that it
    // has gone.
    const bob = await user('bob');
    expect(await bob.stores.firstWaiting('bob')).toBe('alice');
    alice.drop();
    // The cloud notices the lost connection in its own time, so the test polls. Alice makes no
    // call to remove the entry.
    await until(() => entry('alice') === undefined);
    expect(await bob.stores.firstWaiting('bob')).toBeNull();
  });
});
