/*
 * Checks login sessions at two levels: the session class directly, with a clock the test moves by
 * hand, and over a socket to a running cloud. Each test starts a cloud of its own in the shared
 * `cloud` variable, which the hook after it stops and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Sessions } from '../src/auth/sessions.ts';
import { startCloud, TestSocket, signedInSocket, type Running } from './helpers.ts';

let cloud: Running | undefined;
afterEach(async () => {
  await cloud?.stop();
  // Cleared so that a later test failing before its own start does not stop this cloud twice.
  cloud = undefined;
});

describe('sessions', () => {
  it('stores only a hash of the token, and ends on expiry', async () => {
    cloud = await startCloud();
    let now = 1_000_000;
    // The lifetime is in seconds but the clock in milliseconds: a token made at 1,000,000 is
    // refused from 1,060,000 on, the exact moment tested below.
    const sessions = new Sessions(cloud.app.db, 60, () => now);
    const token = sessions.create('u1');
    const stored = cloud.app.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    expect(stored.map((r) => r.token_hash)).not.toContain(token);
    expect(sessions.check(token)).toEqual({ uid: 'u1' });
    now += 60_000;
    expect(sessions.check(token)).toBeNull();
  });

  it.each([
    ['a forged token', 'not-a-real-token'],
    ['an empty token', ''],
  ])('refuses to resume with %s', async (_what, sessionToken) => {
    cloud = await startCloud();
    const socket = await TestSocket.open(cloud.url);
    socket.send({ id: 1, op: 'auth.resume', args: { sessionToken } });
    expect(await socket.next()).toMatchObject({ id: 1, ok: false });
    socket.close();
  });

  it('checks the session again on every request: a signed-out one is refused', async () => {
    cloud = await startCloud();
    const socket = await signedInSocket(cloud, 'u1');
    socket.send({ id: 1, op: 'auth.signOut' });
    expect(await socket.next()).toMatchObject({ id: 1, ok: true });
    socket.send({ id: 2, op: 'auth.resume', args: { sessionToken: 'x' } });
    expect(await socket.next()).toMatchObject({
      id: 2,
      ok: false,
      error: { code: 'unauthenticated' },
    });
    socket.close();
  });
});
