/*
 * Sends arguments that the shared operation map refuses to a running cloud and compares the
 * cloud's answer with the same schema run locally. One cloud and one socket serve all the tests,
 * and the socket is opened without signing in. An invalid-argument reply to an operation such as
 * documents.get therefore shows that the arguments were looked at before the session. A last pass
 * calls the map's operations one by one to catch any without a handler.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations, type OpName } from '../../protocol/ops.ts';
import { request, startCloud, TestSocket, type Running } from './helpers.ts';

// The cloud checks every request with the operation map's own schemas before anything else,
// the session included: what a schema refuses never reaches a handler.

let cloud: Running;
let socket: TestSocket;
beforeAll(async () => {
  cloud = await startCloud();
  socket = await TestSocket.open(cloud.url);
});
afterAll(async () => {
  socket.close();
  await cloud.stop();
});

const installation = 'i'.repeat(24);
const token = 't'.repeat(30);

/**
 * Each row gives an operation, the words for the test title and the arguments to refuse, typed
 * unknown so that wrong shapes compile. Sizes such as a limit of 101 or 51 writes are pinned: a
 * schema loosened enough to accept one makes its row fail.
 */
const refused: [OpName, string, unknown][] = [
  ['ping', 'an argument it does not take', { now: true }],
  [
    'idp.signIn',
    'a text that is no e-mail address',
    { email: 'not an address', password: 'long enough' },
  ],
  ['idp.signIn', 'a short password', { email: 'a@example.com', password: 'short' }],
  [
    'idp.signIn',
    'a control character in the name',
    { email: 'a@example.com', password: 'long enough', displayName: 'A\u0007' },
  ],
  [
    'idp.signIn',
    'a photo that is no web address',
    { email: 'a@example.com', password: 'long enough', photoUrl: 'ftp://x/y.png' },
  ],
  ['idp.token', 'a grant that is no token', { grant: 'too short' }],
  ['idp.revoke', 'a missing grant', {}],
  ['auth.signInWithCredential', 'an empty ID token', { idToken: '', accessToken: token }],
  ['auth.resume', 'an overlong session token', { sessionToken: 's'.repeat(201) }],
  // The user always comes from the session, never from the request.
  ['auth.currentUser', 'a user id', { uid: 'someone-else' }],
  ['auth.signOut', 'an argument it does not take', { everywhere: true }],
  ['documents.get', 'a path that is no text', { path: 7 }],
  ['documents.set', 'an overlong path', { path: 'x'.repeat(1025), data: {} }],
  ['documents.update', 'missing data', { path: 'userData/u1' }],
  ['documents.delete', 'data', { path: 'userData/u1', data: {} }],
  ['documents.query', 'a limit over the most', { collection: 'userData', limit: 101 }],
  [
    'documents.query',
    'a cursor id that climbs',
    { collection: 'userData', startAfter: { value: 'a', id: '../up' } },
  ],
  [
    'documents.commit',
    'more writes than the most',
    { writes: Array(51).fill({ op: 'delete', path: 'userData/u1' }) },
  ],
  [
    'documents.commit',
    'a write of an unknown kind',
    { writes: [{ op: 'merge', path: 'userData/u1', data: {} }] },
  ],
  [
    'documents.commit',
    'a negative version',
    { writes: [], reads: [{ path: 'userData/u1', version: -1 }] },
  ],
  ['documents.listen', 'an empty listener id', { listenerId: '', path: 'userData/u1' }],
  ['documents.unlisten', 'an overlong listener id', { listenerId: 'l'.repeat(65) }],
  ['messaging.register', 'a short installation id', { installationId: 'short' }],
  [
    'messaging.subscribe',
    'a blank in the topic',
    { installationId: installation, topic: 'India Gate' },
  ],
  [
    'messaging.unsubscribe',
    'an overlong topic',
    { installationId: installation, topic: 't'.repeat(901) },
  ],
];

describe('the cloud checks arguments with the operation map', () => {
  it.each(refused)('%s: refuses %s, as its schema does', async (op, _what, args) => {
    // Parsing here first makes a row that the schema accepts fail before the cloud is asked.
    const checked = operations[op].args.safeParse(args);
    expect(checked.success).toBe(false);
    const { reply } = await request(socket, op, args);
    expect(reply).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
    const { message } = (reply as { error: { message: string } }).error;
    expect(message.startsWith(`${op}: `)).toBe(true);
    // Only the first issue is compared, so a row that breaks several rules need not find them all
    // in the reply.
    expect(message).toContain(checked.error!.issues[0]!.message);
  });

  it('serves every operation of the map', async () => {
    // Empty arguments are enough: a refusal for bad arguments or a missing session passes too, and
    // only unimplemented fails.
    for (const op of Object.keys(operations)) {
      const { reply } = await request(socket, op, {});
      // A soft expectation lets the loop go on, so one run names every operation that is not
      // served.
      expect.soft(reply, op).not.toMatchObject({ error: { code: 'unimplemented' } });
    }
  });
});
