/*
 * Drives the waiting queue and the calls made from it over real socket connections, then checks
 * both the replies and the rows left in the database. Most tests start a cloud with a movable
 * clock, sign in users on separate connections, arm a removal and publish an entry, and then let
 * others query, claim, release or remove it. The running cloud and the opened sockets are module
 * state, so a cloud must be started before a user can be signed in or the stored tree read. Entry
 * removal, claims, reports and room listeners depend on one another, and the later groups follow
 * them through whole calls.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { RealtimeQueryResult } from '../../protocol/realtime.ts';
import { openDatabase } from '../src/db.ts';
import {
  refusal,
  request,
  signedInSocket,
  startCloud,
  succeed,
  TestSocket,
  until,
  type Running,
} from './helpers.ts';

/**
 * The helpers below read this with a non-null assertion, so calling one before a cloud is started
 * fails on undefined.
 */
let cloud: Running | undefined;
const sockets: TestSocket[] = [];
// Sockets are closed before the cloud stops. Emptying the list with splice and clearing the
// variable keeps one test's connections and cloud out of the next, and the optional call lets a
// test that has already shut its cloud down pass through.
afterEach(async () => {
  for (const s of sockets.splice(0)) s.close();
  await cloud?.stop();
  cloud = undefined;
});

/** A cloud whose clock the test moves. */
async function clocked(options: Parameters<typeof startCloud>[0] = {}) {
  // The cloud gets a function that reads this object at each call, so assigning to clock.now moves
  // time for a cloud already running. Options are spread last, so a caller's own now would win,
  // and the returned clock would then steer nothing.
  const clock = { now: 1_700_000_000_000 };
  cloud = await startCloud({ now: () => clock.now, ...options });
  return clock;
}

/**
 * Opens a new connection each time, even for a user who already has one. That matters because
 * armed removals belong to a connection, not to a user: calling it twice for alice gives two
 * sockets, of which only the one that armed may publish.
 */
async function as(uid: string): Promise<TestSocket> {
  const socket = await signedInSocket(cloud!, uid);
  sockets.push(socket);
  return socket;
}

/**
 * The timestamp is a placeholder that the cloud replaces with its own clock. A plain number is
 * refused: the table of refused writes sends 5 and expects invalid-argument.
 */
const waiting = { status: 'waiting', timestamp: { '.sv': 'timestamp' } };
const entry = (key: string) => `queue/${key}`;
/**
 * The key need not be the user's own: a claimant may arm the removal of the entry it has claimed,
 * which the disconnect tests use.
 */
const arm = (s: TestSocket, key: string) =>
  succeed(s, 'realtime.onDisconnect', { op: 'remove', path: entry(key) });

/** Publishes `uid`'s waiting entry the way the app does: its removal on disconnect first. */
async function publish(s: TestSocket, uid: string) {
  // The order is required: a set on a connection that has not armed the removal of that path is
  // refused with failed-precondition. Both calls must therefore use the same socket.
  await arm(s, uid);
  await succeed(s, 'realtime.set', { path: entry(uid), value: waiting });
}

/**
 * Asks for a single waiting entry, so the answer is a list of one key or none. Joined entries drop
 * out through equalTo.
 */
const firstWaiting = { path: 'queue', orderByChild: 'status', equalTo: 'waiting', limitToFirst: 1 };

async function query(s: TestSocket, args: object = firstWaiting) {
  return (await succeed<RealtimeQueryResult>(s, 'realtime.query', args)).entries;
}

/** The stored tree, as the database holds it. */
function stored() {
  // Reads the table directly, so entries that a query would leave out, such as stale ones, still
  // show. The fixed sort order lets two readings be compared with toEqual.
  return cloud!.app.db
    .prepare('SELECT list, key, value, call_id FROM tree_entries ORDER BY list, key')
    .all();
}

/**
 * Synchronous, so it can serve as the condition polled by until while a disconnect is being
 * handled.
 */
function exists(key: string): boolean {
  return (
    cloud!.app.db
      .prepare("SELECT 1 FROM tree_entries WHERE list = 'queue' AND key = ?")
      .get(key) !== undefined
  );
}

describe('the queue query', () => {
  // An age in seconds is measured back from the moment of the query, not from the start of the
  // test. With a third element, that user claims the entry straight after it is published.
  type Published = [key: string, secondsAgo: number, claimedBy?: string];
  // Each row gives a name, the entries to publish and the key the query should find, or null for
  // none. The staleness rows rest on the default period of 90 seconds, as no other is set: an
  // entry aged 90 is already stale, one aged 89.999 is not.
  it.each<[string, Published[], string | null]>([
    ['an empty queue', [], null],
    [
      'smallest key first, whatever the timestamps',
      [
        ['c', 30],
        ['a', 1],
        ['b', 60],
      ],
      'a',
    ],
    [
      'keys in byte order',
      [
        ['a1', 5],
        ['Z9', 5],
        ['_k', 5],
        ['0x', 5],
      ],
      '0x',
    ],
    [
      'joined entries left out',
      [
        ['a', 5, 'z'],
        ['b', 5],
      ],
      'b',
    ],
    ['only joined entries', [['a', 5, 'z']], null],
    [
      'stale entries skipped',
      [
        ['a', 91],
        ['b', 10],
      ],
      'b',
    ],
    [
      'stale at exactly the period',
      [
        ['a', 90],
        ['b', 10],
      ],
      'b',
    ],
    [
      'fresh just inside the period',
      [
        ['a', 89.999],
        ['b', 10],
      ],
      'a',
    ],
    [
      'nothing but stale ones',
      [
        ['a', 120],
        ['b', 95],
      ],
      null,
    ],
  ])('%s', async (_what, published, expected) => {
    const clock = await clocked();
    const start = clock.now;
    // The 0 covers the row without entries, where Math.max of nothing would be -Infinity and spoil
    // the clock.
    const oldest = Math.max(0, ...published.map(([, ago]) => ago));
    // Publish each at its moment, the clock moving forward, then look at the end.
    for (const [key, ago, claimedBy] of [...published].sort((x, y) => y[1] - x[1])) {
      // Oldest entries go first so that the clock never runs backwards. For ages 91 and 10, a is
      // published at start, b at start + 81,000 ms, and the query runs at start + 91,000 ms.
      // Rounding keeps fractional ages on whole milliseconds: 89.999 against 10 puts b at 79,999
      // ms.
      clock.now = start + Math.round((oldest - ago) * 1000);
      await publish(await as(key), key);
      // The claim comes while the entry is new, since a stale one could no longer be claimed.
      if (claimedBy) await succeed(await as(claimedBy), 'realtime.claim', { path: entry(key) });
    }
    // Brings the clock to the moment the ages count from. Signing in the seeker afterwards does
    // not move it, so the ages stay exact.
    clock.now = start + Math.round(oldest * 1000);
    const found = await query(await as('seeker'));
    expect(found.map((e) => e.key)).toEqual(expected === null ? [] : [expected]);
  });

  it('shows only the status, the timestamp and the key, with the cloud clock as timestamp', async () => {
    const clock = await clocked();
    const alice = await as('alice');
    await publish(alice, 'alice');
    clock.now += 5000;
    await publish(await as('bob'), 'bob');
    await succeed(await as('carol'), 'realtime.claim', { path: entry('bob') });
    const everything = await query(await as('dave'), { path: 'queue' });
    // The comparison is exact, so a claimant or call id leaking into a value would fail it. Alice
    // published 5000 ms before the clock's present reading, bob at that reading.
    expect(everything).toEqual([
      { key: 'alice', value: { status: 'waiting', timestamp: clock.now - 5000 } },
      { key: 'bob', value: { status: 'joined', timestamp: clock.now } },
    ]);
    expect(
      await query(alice, { path: 'queue', orderByChild: 'timestamp', limitToFirst: 1 }),
    ).toEqual([everything[0]]);
  });
});

describe('writes to the queue', () => {
  // The user names the connection to send on, and the code is the refusal expected. The user
  // called nobody has a connection but no session.
  type Case = [who: 'alice' | 'bob' | 'nobody', op: string, args: object, code: string];
  const cases: Case[] = [
    ['bob', 'realtime.set', { path: 'queue/alice', value: waiting }, 'permission-denied'],
    [
      'bob',
      'realtime.update',
      { path: 'queue/alice', value: { status: 'joined' } },
      'permission-denied',
    ],
    ['bob', 'realtime.remove', { path: 'queue/alice' }, 'permission-denied'],
    ['bob', 'realtime.onDisconnect', { op: 'remove', path: 'queue/alice' }, 'permission-denied'],
    ['alice', 'realtime.claim', { path: 'queue/alice' }, 'permission-denied'],
    ['bob', 'realtime.claim', { path: 'queue/carol' }, 'not-found'],
    ['bob', 'realtime.update', { path: 'queue/bob', value: { status: 'waiting' } }, 'not-found'],
    [
      'alice',
      'realtime.set',
      { path: 'queue/alice', value: { status: 'waiting', timestamp: 5 } },
      'invalid-argument',
    ],
    [
      'alice',
      'realtime.set',
      { path: 'queue/alice', value: { status: 'waiting' } },
      'invalid-argument',
    ],
    [
      'alice',
      'realtime.set',
      { path: 'queue/alice', value: { ...waiting, name: 'A' } },
      'invalid-argument',
    ],
    [
      'alice',
      'realtime.set',
      { path: 'queue/alice', value: { ...waiting, status: 'calling' } },
      'invalid-argument',
    ],
    ['alice', 'realtime.set', { path: 'queue/alice', value: 'waiting' }, 'invalid-argument'],
    ['alice', 'realtime.set', { path: 'queue', value: waiting }, 'invalid-argument'],
    ['alice', 'realtime.set', { path: 'queue/alice/status', value: 'joined' }, 'invalid-argument'],
    ['alice', 'realtime.set', { path: 'rooms/alice', value: waiting }, 'invalid-argument'],
    ['alice', 'realtime.set', { path: 'queue/..', value: waiting }, 'invalid-argument'],
    ['alice', 'realtime.update', { path: 'queue/alice', value: {} }, 'invalid-argument'],
    [
      'alice',
      'realtime.update',
      { path: 'queue/alice', value: { timestamp: 0 } },
      'invalid-argument',
    ],
    ['alice', 'realtime.query', { path: 'queue/alice' }, 'invalid-argument'],
    ['alice', 'realtime.query', { path: 'queue', orderByChild: 'name' }, 'invalid-argument'],
    ['alice', 'realtime.query', { path: 'queue', equalTo: 'waiting' }, 'invalid-argument'],
    ['alice', 'realtime.query', { path: 'queue', limitToFirst: 0 }, 'invalid-argument'],
    ['nobody', 'realtime.query', firstWaiting, 'unauthenticated'],
    ['nobody', 'realtime.claim', { path: 'queue/alice' }, 'unauthenticated'],
    ['nobody', 'realtime.set', { path: 'queue/alice', value: waiting }, 'unauthenticated'],
  ];

  // Every case starts from the same state: alice has a waiting entry, bob has armed a removal but
  // published nothing, and nobody is not signed in.
  it.each(cases)('%s %s %j → %s', async (who, op, args, code) => {
    await clocked();
    const alice = await as('alice');
    await publish(alice, 'alice');
    const bob = await as('bob');
    // Without this, bob's update of his own missing entry would stop at failed-precondition and
    // never reach the not-found that its case expects.
    await arm(bob, 'bob');
    const nobody = await TestSocket.open(cloud!.url);
    sockets.push(nobody);
    const before = stored();
    expect(await refusal({ alice, bob, nobody }[who], op, args)).toBe(code);
    // A refusal must leave no trace: the stored rows, values and call ids included, are the same
    // as before the request.
    expect(stored()).toEqual(before);
  });

  it('needs the removal on disconnect armed first, and then takes the update', async () => {
    await clocked();
    const alice = await as('alice');
    expect(await refusal(alice, 'realtime.set', { path: 'queue/alice', value: waiting })).toBe(
      'failed-precondition',
    );
    expect(
      await refusal(alice, 'realtime.update', { path: 'queue/alice', value: { status: 'joined' } }),
    ).toBe('failed-precondition');
    await arm(alice, 'alice');
    // With the removal armed the same update gets one step further: it is now refused because
    // there is no entry to change.
    expect(
      await refusal(alice, 'realtime.update', { path: 'queue/alice', value: { status: 'joined' } }),
    ).toBe('not-found');
    await succeed(alice, 'realtime.set', { path: 'queue/alice', value: waiting });
    await succeed(alice, 'realtime.update', { path: 'queue/alice', value: { status: 'joined' } });
    expect(await query(alice, { path: 'queue' })).toMatchObject([{ value: { status: 'joined' } }]);
    // Another connection of the same user has armed nothing.
    const other = await as('alice');
    expect(await refusal(other, 'realtime.set', { path: 'queue/alice', value: waiting })).toBe(
      'failed-precondition',
    );
    await succeed(alice, 'realtime.remove', { path: 'queue/alice' });
    // Removing an entry already gone succeeds, so a repeated removal needs no special handling by
    // the sender.
    await succeed(alice, 'realtime.remove', { path: 'queue/alice' });
    expect(stored()).toEqual([]);
  });
});

describe('the claim', () => {
  it('goes to one callee; the loser hears that the entry is gone', async () => {
    await clocked();
    const alice = await as('alice');
    await publish(alice, 'alice');
    const [bob, carol] = [await as('bob'), await as('carol')];
    // Both claims are sent before either reply is awaited, so they compete. Which one wins is not
    // fixed, and the winner is worked out from the replies.
    const replies = await Promise.all(
      [bob, carol].map((s) => request(s, 'realtime.claim', { path: 'queue/alice' })),
    );
    const won = replies.filter((r) => r.reply.ok);
    expect(won).toHaveLength(1);
    expect(replies.find((r) => !r.reply.ok)?.reply).toMatchObject({
      ok: false,
      error: { code: 'not-found', message: expect.stringContaining('is gone') },
    });
    // Compares by identity: replies keep the order of the sockets, so the first belongs to bob and
    // the other to carol.
    const winner = won[0] === replies[0] ? 'bob' : 'carol';
    expect(cloud!.app.calls.currentClaimant('alice')).toBe(winner);
    expect(await query(alice)).toEqual([]);
  });

  it('lets the caller and the claimant remove the entry, and ends with a new publication', async () => {
    await clocked();
    const alice = await as('alice');
    await publish(alice, 'alice');
    const [bob, carol] = [await as('bob'), await as('carol')];
    await succeed(bob, 'realtime.claim', { path: 'queue/alice' });
    // Carol is neither the caller nor the claimant at this point. The same request from her
    // succeeds further down, once she has claimed the entry.
    expect(await refusal(carol, 'realtime.remove', { path: 'queue/alice' })).toBe(
      'permission-denied',
    );
    // Published again, the entry has no claimant: bob's claim has ended with it.
    await succeed(alice, 'realtime.set', { path: 'queue/alice', value: waiting });
    expect(cloud!.app.calls.currentClaimant('alice')).toBeNull();
    expect(await refusal(bob, 'realtime.remove', { path: 'queue/alice' })).toBe(
      'permission-denied',
    );
    await succeed(carol, 'realtime.claim', { path: 'queue/alice' });
    await succeed(carol, 'realtime.remove', { path: 'queue/alice' });
    // The later of the two hang-ups finds the entry gone, and that is fine.
    await succeed(carol, 'realtime.remove', { path: 'queue/alice' });
    await succeed(alice, 'realtime.remove', { path: 'queue/alice' });
    // The entry is gone here as well, yet bob is refused where carol was not: his claim belonged
    // to an earlier publication and gives him no right over the later one.
    expect(await refusal(bob, 'realtime.remove', { path: 'queue/alice' })).toBe(
      'permission-denied',
    );
  });

  it('is given back by its claimant only: the entry waits again for the next callee', async () => {
    await clocked();
    const alice = await as('alice');
    await publish(alice, 'alice');
    const [bob, carol] = [await as('bob'), await as('carol')];
    const release = { path: 'queue/alice' };
    expect(await refusal(bob, 'realtime.release', release)).toBe('permission-denied');
    await succeed(bob, 'realtime.claim', { path: 'queue/alice' });
    expect(await refusal(carol, 'realtime.release', release)).toBe('permission-denied');
    // Owning the entry is not enough to release it. The caller can end the claim by publishing
    // again or by removing the entry.
    expect(await refusal(alice, 'realtime.release', release)).toBe('permission-denied');
    await succeed(bob, 'realtime.release', release);
    expect(cloud!.app.calls.currentClaimant('alice')).toBeNull();
    expect(await query(carol)).toMatchObject([{ key: 'alice', value: { status: 'waiting' } }]);
    // Once given back, bob no longer reaches the room, and cannot give it back twice.
    expect(await refusal(bob, 'documents.get', { path: 'queue/alice' })).toBe('permission-denied');
    expect(await refusal(bob, 'realtime.release', release)).toBe('permission-denied');
    await succeed(carol, 'realtime.claim', { path: 'queue/alice' });
    expect(cloud!.app.calls.currentClaimant('alice')).toBe('carol');
    await succeed(alice, 'realtime.remove', { path: 'queue/alice' });
    // Carol was the claimant until alice removed the entry, so she hears not-found, whereas users
    // who hold no claim on a present entry get permission-denied.
    expect(await refusal(carol, 'realtime.release', release)).toBe('not-found');
  });

  it("lets a caller withdraw its entry only while it is waiting, never under a callee's claim", async () => {
    await clocked();
    const alice = await as('alice');
    await publish(alice, 'alice');
    // The condition makes check and removal one request. A query followed by a plain remove would
    // leave a gap in which a callee could claim the entry and then lose it.
    const withdraw = { path: 'queue/alice', ifStatus: 'waiting' };
    await succeed(alice, 'realtime.remove', withdraw);
    expect(exists('alice')).toBe(false);
    // Nothing left to withdraw: fine.
    await succeed(alice, 'realtime.remove', withdraw);
    await succeed(alice, 'realtime.set', { path: 'queue/alice', value: waiting });
    const bob = await as('bob');
    await succeed(bob, 'realtime.claim', { path: 'queue/alice' });
    // Without ifStatus, alice could remove her entry even while it is claimed. With it, both the
    // entry and bob's claim stay as they were.
    expect(await refusal(alice, 'realtime.remove', withdraw)).toBe('failed-precondition');
    expect(exists('alice')).toBe(true);
    expect(cloud!.app.calls.currentClaimant('alice')).toBe('bob');
  });

  it('refuses a stale entry', async () => {
    const clock = await clocked({ queueStaleSeconds: 30 });
    await publish(await as('alice'), 'alice');
    // Lands exactly on the shortened period of 30 seconds: an entry is stale as soon as its age
    // equals the period, for claims as for queries.
    clock.now += 30_000;
    expect(await refusal(await as('bob'), 'realtime.claim', { path: 'queue/alice' })).toBe(
      'not-found',
    );
  });
});

describe('removal on disconnect', () => {
  it('runs when the connection closes', async () => {
    await clocked();
    const alice = await as('alice');
    await publish(alice, 'alice');
    alice.close();
    // The cloud handles the close in its own time, so the test polls instead of looking once.
    await until(() => !exists('alice'));
  });

  // Signing out or in is seen at once; a revocation by the next look at the sessions.
  it.each<[string, (s: TestSocket) => unknown, number | undefined]>([
    ['signs out', (s) => succeed(s, 'auth.signOut'), undefined],
    [
      'signs in as someone else',
      (s) => succeed(s, 'auth.resume', { sessionToken: cloud!.app.sessions.create('zed') }),
      undefined,
    ],
    ['has its session revoked', () => cloud!.app.sessions.endAllOf('alice'), 10],
  ])('runs when the connection %s', async (_what, end, sessionSweepMs) => {
    // Only the revocation row passes an interval, a short one so that the next look at the
    // sessions comes quickly. The others run with the default, as their removal should not wait
    // for a sweep.
    await clocked(sessionSweepMs === undefined ? {} : { sessionSweepMs });
    const alice = await as('alice');
    await publish(alice, 'alice');
    // Some of these actions return a promise and the revocation may not; await takes either.
    await end(alice);
    await until(() => !exists('alice'));
    // The connection stays open, and has nothing left to do.
    expect(await succeed(alice, 'ping')).toMatchObject({ time: expect.any(Number) });
  });

  it('runs when the session expires', async () => {
    const clock = await clocked({ sessionSeconds: 60, sessionSweepMs: 10 });
    const alice = await as('alice');
    await publish(alice, 'alice');
    clock.now += 59_000;
    await succeed(alice, 'ping');
    expect(exists('alice')).toBe(true);
    // Completes the 60 seconds exactly, which is when the session ends. The ping at 59 seconds did
    // not prolong it.
    clock.now += 1000;
    await until(() => !exists('alice'));
  });

  it('does not run once cancelled', async () => {
    await clocked();
    const alice = await as('alice');
    await publish(alice, 'alice');
    // As claimant of bob's entry alice also arms its removal; it shows when her writes have run.
    const bob = await as('bob');
    await publish(bob, 'bob');
    await succeed(alice, 'realtime.claim', { path: 'queue/bob' });
    await arm(alice, 'bob');
    // Cancelling names one path, so the removal armed for bob's entry on the same connection still
    // runs.
    await succeed(alice, 'realtime.cancelOnDisconnect', { path: 'queue/alice' });
    alice.close();
    await until(() => !exists('bob'));
    expect(exists('alice')).toBe(true);
  });

  it('runs as things stand then: a claim made meanwhile by someone else is left alone', async () => {
    await clocked();
    const alice = await as('alice');
    await publish(alice, 'alice');
    const [bob, carol] = [await as('bob'), await as('carol')];
    await succeed(bob, 'realtime.claim', { path: 'queue/alice' });
    // Bob may arm this because he is the claimant now. The right is judged again when the removal
    // runs, and by then the claim is carol's.
    await arm(bob, 'alice');
    await publish(bob, 'bob'); // its removal shows when bob's writes have run
    // Alice publishes again (her own removal stays armed) and carol claims it.
    await succeed(alice, 'realtime.set', { path: 'queue/alice', value: waiting });
    await succeed(carol, 'realtime.claim', { path: 'queue/alice' });
    bob.close();
    await until(() => !exists('bob'));
    expect(exists('alice')).toBe(true);
    expect(cloud!.app.calls.currentClaimant('alice')).toBe('carol');
    // Publishing again did not use up alice's armed removal, so her own disconnect still clears
    // the entry, even under carol's claim.
    alice.close();
    await until(() => !exists('alice'));
  });

  it('runs for every connection when the cloud shuts down', async () => {
    await clocked();
    for (const uid of ['alice', 'bob']) await publish(await as(uid), uid);
    const { app, dataDir } = cloud!;
    // Takes the cloud away from afterEach, which would otherwise stop it a second time. The test
    // must then delete the data folder itself, after reopening the database there.
    cloud = undefined;
    await app.close();
    const db = openDatabase(dataDir);
    expect(db.prepare('SELECT key FROM tree_entries').all()).toEqual([]);
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('calls', () => {
  // A report writes the new total and the complete list of reasons, not an increment. The second
  // report on a user therefore carries 2 and both reasons, the earlier one included.
  const reportArgs = (uid: string, n: number, reasons: string[]) => ({
    path: `userData/${uid}`,
    data: { reportCount: n, reportReasons: reasons },
  });

  it('let partners report each other during the call and within the hour after it', async () => {
    const clock = await clocked();
    const [alice, bob, carol] = [await as('alice'), await as('bob'), await as('carol')];
    await succeed(alice, 'documents.set', { path: 'userData/alice', data: { FullName: 'A' } });
    await succeed(bob, 'documents.set', { path: 'userData/bob', data: { FullName: 'B' } });
    expect(await refusal(bob, 'documents.update', reportArgs('alice', 1, ['spam']))).toBe(
      'permission-denied',
    );
    await publish(alice, 'alice');
    await succeed(bob, 'realtime.claim', { path: 'queue/alice' });
    // During the call: bob reports alice, once; carol, a stranger, cannot.
    await succeed(bob, 'documents.update', reportArgs('alice', 1, ['spam']));
    // The data is a well-formed next report, so what refuses it is that bob has already reported
    // alice for this call.
    expect(await refusal(bob, 'documents.update', reportArgs('alice', 2, ['spam', 'spam']))).toBe(
      'permission-denied',
    );
    expect(
      await refusal(carol, 'documents.update', reportArgs('alice', 2, ['spam', 'Other'])),
    ).toBe('permission-denied');
    // Bob hangs up; 59 minutes later alice reports him.
    await succeed(bob, 'realtime.remove', { path: 'queue/alice' });
    // Bob's removal of the entry ended the call, and 59 minutes later is still within the hour.
    clock.now += 59 * 60_000;
    await succeed(alice, 'documents.update', reportArgs('bob', 1, ['Harassment']));
    // A call that ended more than an hour ago allows no report.
    await publish(alice, 'alice');
    await succeed(carol, 'realtime.claim', { path: 'queue/alice' });
    await succeed(alice, 'realtime.remove', { path: 'queue/alice' });
    // One millisecond past the hour after alice ended the call. Carol was a true partner this time
    // and her report is well formed, so only the time stands against it.
    clock.now += 60 * 60_000 + 1;
    expect(
      await refusal(carol, 'documents.update', reportArgs('alice', 2, ['spam', 'Other'])),
    ).toBe('permission-denied');
    // Of all the attempts on alice's document just bob's one report remains, so the refused ones
    // changed nothing.
    expect(
      (await succeed<{ data: unknown }>(alice, 'documents.get', { path: 'userData/alice' })).data,
    ).toEqual({ FullName: 'A', reportCount: 1, reportReasons: ['spam'] });
  });

  it("end a former claimant's listener on the room before the next call's room reaches it", async () => {
    await clocked();
    const [alice, bob] = [await as('alice'), await as('bob')];
    const room = 'queue/alice';
    await succeed(alice, 'documents.set', {
      path: room,
      data: { coller: 'A', offer: { sdp: 'o1', type: 'offer' } },
    });
    await publish(alice, 'alice');
    await succeed(bob, 'realtime.claim', { path: room });
    // Bob may listen because his claim opens the room to him. The listener is left running on
    // purpose, as it has to be ended from the cloud's side.
    await succeed(bob, 'documents.listen', { listenerId: 'room', path: room });
    // The call ends; alice sets up her next room.
    await succeed(alice, 'documents.delete', { path: room });
    await succeed(alice, 'realtime.remove', { path: room });
    // Same path as the room bob listens to, but it belongs to the next call. Delivering this
    // snapshot to him would hand over the new offer.
    await succeed(alice, 'documents.set', {
      path: room,
      data: { coller: 'A', offer: { sdp: 'o2', type: 'offer' } },
    });
    // Frames on one connection arrive in order, so once this reply is in, events sent to bob
    // before it are in his frames too.
    await succeed(bob, 'ping');
    const events = bob.frames.filter((f) => 'event' in f);
    // One snapshot answers the listen, the second reports the deletion, and then the listener ends
    // instead of showing the new room.
    expect(events.map((e) => ('event' in e ? e.event : ''))).toEqual([
      'documents.snapshot',
      'documents.snapshot',
      'documents.listenEnded',
    ]);
    expect(JSON.stringify(events)).not.toContain('o2');
    expect(events.at(-1)).toMatchObject({
      data: { listenerId: 'room', code: 'permission-denied' },
    });
  });
});
