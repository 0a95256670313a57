// A call's cloud: the waiting queue (node `queue` of the realtime tree, one entry per caller,
// keyed by the caller's user id) and the call rooms (collection `queue` of the document store,
// one document per caller, with the same id).
import { CloudError } from '../platform/cloud/connection';
import type { CloudDocuments, DocumentData } from '../platform/cloud/documents';
import { ServerValue, type CloudRealtime } from '../platform/cloud/realtime';
import type { CallStores, CandidateField, RoomData } from './signaling';

const queue = 'queue';

const isCode = (e: unknown, ...codes: string[]) =>
  e instanceof CloudError && codes.includes(e.code);

/** The call stores over the app's document store and realtime tree. */
export function cloudCallStores(documents: CloudDocuments, realtime: CloudRealtime): CallStores {
  const entry = (key: string) => realtime.ref(queue).child(key);
  const room = (id: string) => documents.doc(`${queue}/${id}`);
  return {
    async firstWaiting(uid) {
      // One more than the first: this user's own entry (from another device) is no partner.
      const answer = await realtime
        .ref(queue)
        .orderByChild('status')
        .equalTo('waiting')
        .limitToFirst(2)
        .get();
      return answer.entries.find((e) => e.key !== uid)?.key ?? null;
    },
    async claim(key) {
      try {
        await entry(key).claim();
        return true;
      } catch (e) {
        // Gone (another callee won, the caller left) or one's own: not this user's partner.
        if (isCode(e, 'not-found', 'permission-denied')) return false;
        throw e;
      }
    },
    async release(key) {
      try {
        await entry(key).release();
      } catch (e) {
        // The caller has left meanwhile: there is nothing to give back.
        if (!isCode(e, 'not-found')) throw e;
      }
    },
    async publish(uid) {
      const ref = entry(uid);
      // Armed first: the cloud takes no entry that could outlive this app's connection.
      await ref.onDisconnect().remove();
      await ref.set({ status: 'waiting', timestamp: ServerValue.timestamp });
    },
    async withdraw(uid) {
      try {
        await entry(uid).remove({ ifStatus: 'waiting' });
        return true;
      } catch (e) {
        if (isCode(e, 'failed-precondition')) return false;
        throw e;
      }
    },
    removeEntry: (key) => entry(key).remove(),
    cancelRemoval: (key) => entry(key).onDisconnect().cancel(),
    async readRoom(id) {
      try {
        const snapshot = await room(id).get();
        return snapshot.exists ? (snapshot.data() ?? null) : null;
      } catch (e) {
        // A claim that has ended (the caller hung up) no longer reads the room: it is gone.
        if (isCode(e, 'permission-denied', 'not-found')) return null;
        throw e;
      }
    },
    writeRoom: (id, data) =>
      documents.runTransaction(async (tx) => {
        tx.set(room(id), data as unknown as DocumentData);
      }),
    answerRoom: (id, data) =>
      documents.runTransaction(async (tx) => {
        tx.update(room(id), data as unknown as DocumentData);
      }),
    async addCandidates(id, field: CandidateField, all) {
      await room(id).update({ [field]: all } as unknown as DocumentData);
    },
    deleteRoom: (id) => room(id).delete(),
    listenRoom(id, onRoom, onError) {
      return room(id).onSnapshot(
        (snapshot) =>
          onRoom(snapshot.exists ? ((snapshot.data() ?? null) as RoomData | null) : null),
        onError,
      );
    },
  };
}
