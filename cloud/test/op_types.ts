// Checked by the type check, never run: every line under a @ts-expect-error is a call the
// compiler must refuse, so a wrong operation name, wrong arguments or a wrong use of a result
// cannot reach the cloud from the app, and a handler cannot give the wrong result.
import type { DocumentSnapshotWire } from '../../protocol/documents.ts';
import { authOps } from '../../protocol/auth.ts';
import { documentOps } from '../../protocol/documents.ts';
import { messagingOps } from '../../protocol/messaging.ts';
import type { CloudConnection } from '../../app/src/platform/cloud/connection.ts';
import { defineOp } from '../src/realtime/ops.ts';

export async function appCalls(cloud: CloudConnection): Promise<void> {
  const snapshot: DocumentSnapshotWire = await cloud.call(documentOps.get, { path: 'a/b' });
  const { docs } = await cloud.call(documentOps.query, { collection: 'a', limit: 2 });
  await cloud.call('ping');
  await cloud.callWhileOpening(authOps.resume, { sessionToken: 's' });
  void [snapshot, docs];

  // @ts-expect-error: no such operation
  await cloud.call('documents.fetch', { path: 'a/b' });
  // @ts-expect-error: the path is missing
  await cloud.call(documentOps.get);
  // @ts-expect-error: a path is text
  await cloud.call(documentOps.get, { path: 7 });
  // @ts-expect-error: get takes no data
  await cloud.call(documentOps.get, { path: 'a/b', data: {} });
  // @ts-expect-error: a document is a map of fields
  await cloud.call(documentOps.set, { path: 'a/b', data: 'text' });
  // @ts-expect-error: a write is set, update or delete
  await cloud.call(documentOps.commit, { writes: [{ op: 'merge', path: 'a/b', data: {} }] });
  // @ts-expect-error: the direction is asc or desc
  await cloud.call(documentOps.query, { collection: 'a', direction: 'up' });
  // @ts-expect-error: ping takes no arguments
  await cloud.call('ping', { now: true });
  // @ts-expect-error: a topic change names the installation
  await cloud.call(messagingOps.subscribe, { topic: 'India' });
  // @ts-expect-error: the session token goes to resume, not to sign-out
  await cloud.callWhileOpening(authOps.signOut, { sessionToken: 's' });

  const got = await cloud.call(documentOps.get, { path: 'a/b' });
  const written = await cloud.call(documentOps.set, { path: 'a/b', data: {} });
  const signedIn = await cloud.call(authOps.signInWithCredential, {
    idToken: 'i',
    accessToken: 'a',
  });
  const account = await cloud.call(authOps.idpSignIn, { email: 'e', password: 'p' });
  // @ts-expect-error: a get gives one snapshot, not a list
  void got.docs;
  // @ts-expect-error: a write gives its version, not a snapshot
  void written.exists;
  // @ts-expect-error: sign-in gives the user and the session, not the bare user
  void signedIn.uid;
  // @ts-expect-error: a grant is text
  const grant: number = account.grant;
  void grant;
}

export const handlers = [
  defineOp(documentOps.delete, { run: () => ({ version: 1 }) }),
  defineOp(authOps.idpToken, { public: true, run: async (_ctx, { grant }) => token(grant) }),

  // @ts-expect-error: no such operation
  defineOp('documents.fetch', { run: () => null }),
  // @ts-expect-error: a get gives a snapshot
  defineOp(documentOps.get, { run: () => ({ version: 1 }) }),
  // @ts-expect-error: listen gives nothing
  defineOp(documentOps.listen, { run: () => ({ listening: true }) }),
  // @ts-expect-error: a query's arguments have no path
  defineOp(documentOps.query, { run: (_ctx, args) => ({ docs: [], path: args.path }) }),
  // @ts-expect-error: a public operation may run without a signed-in user
  defineOp(authOps.signOut, { public: true, run: (ctx) => (ctx.uid.length ? null : null) }),
  // @ts-expect-error: sign-in gives a promise of the grant, never of nothing
  defineOp(authOps.idpSignIn, { public: true, run: async () => undefined }),
];

declare function token(grant: string): {
  idToken: string;
  accessToken: string;
  expiresAt: number;
  account: { id: string; email: string; displayName: string; photoUrl: string | null };
};
