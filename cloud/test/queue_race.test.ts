import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RealtimeQueryResult } from '../../protocol/realtime.ts';
import { request, signedInSocket, startCloud, TestSocket, until, type Running } from './helpers.ts';

const callers = 100;
const callees = 200;
/** Out of 100: how many callers and callees drop their connection somewhere along the way. */
const dropPercent = 15;
const seed = Number(process.env.QUEUE_RACE_SEED ?? 20_240_521);
/** Claims a callee makes before it gives up. */
const maxAttempts = 6;

/** A small seeded generator, so that a failing run can be replayed. */
function random(seedValue: number) {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let cloud: Running;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});

interface Party {
  uid: string;
  socket: TestSocket;
  /** Where it drops its connection, if it does: after this many of its own steps. */
  dropAfter: number | null;
  dropped: boolean;
}

describe('the queue under load', () => {
  it(`pairs ${callees} callees with ${callers} callers: each entry once, nobody with themselves, no ghosts`, async () => {
    const rand = random(seed);
    const party = async (uid: string, steps: number): Promise<Party> => ({
      uid,
      socket: await signedInSocket(cloud, uid),
      dropAfter: rand() * 100 < dropPercent ? Math.floor(rand() * steps) : null,
      dropped: false,
    });
    const callerParties = await Promise.all(
      Array.from({ length: callers }, (_, i) => party(`caller${String(i).padStart(3, '0')}`, 2)),
    );
    // Some callees are callers too, so that a user could meet their own entry.
    const calleeParties = await Promise.all(
      Array.from({ length: callees }, (_, i) =>
        i % 10 === 0 ? party(callerParties[i / 2]!.uid, 8) : party(`callee${i}`, 8),
      ),
    );

    /** One step of a party: sent unless the party drops here. */
    const step = async (p: Party, n: number, op: string, args: unknown) => {
      if (p.dropAfter === n) {
        p.dropped = true;
        p.socket.ws.terminate();
      }
      if (p.dropped) return null;
      return (await request(p.socket, op, args)).reply;
    };

    let published = 0;
    const publish = async (p: Party) => {
      const path = `queue/${p.uid}`;
      await step(p, 0, 'realtime.onDisconnect', { op: 'remove', path });
      await step(p, 1, 'realtime.set', {
        path,
        value: { status: 'waiting', timestamp: { '.sv': 'timestamp' } },
      });
      published += 1;
    };

    const won: { callee: string; caller: string }[] = [];
    let lost = 0;
    // Half the callees take the first waiting entry, as the app does; the others claim the
    // waiting entries in random order. Each gives up after a few lost claims.
    const search = async (p: Party, i: number) => {
      const firstOnly = i % 2 === 0;
      for (let attempt = 0, n = 0; attempt < maxAttempts; n += 2) {
        const found = await step(p, n % 8, 'realtime.query', {
          path: 'queue',
          orderByChild: 'status',
          equalTo: 'waiting',
          limitToFirst: firstOnly ? 1 : 100,
        });
        if (!found?.ok) return;
        const entries = (found.result as RealtimeQueryResult).entries;
        if (entries.length === 0) {
          if (published === callers) return;
          continue;
        }
        const pick = entries[firstOnly ? 0 : Math.floor(rand() * entries.length)]!;
        attempt += 1;
        const claim = await step(p, (n + 1) % 8, 'realtime.claim', { path: `queue/${pick.key}` });
        if (!claim) return;
        if (claim.ok) {
          won.push({ callee: p.uid, caller: pick.key });
          return;
        }
        if (pick.key === p.uid) {
          // Its own entry: the claim is refused.
          expect(claim.error.code).toBe('permission-denied');
          continue;
        }
        // Someone else got there first.
        expect(claim.error.code).toBe('not-found');
        lost += 1;
      }
    };

    // Everyone starts in a random order, callers publishing while callees search.
    const starts = [
      ...callerParties.map((p) => () => publish(p)),
      ...calleeParties.map((p, i) => () => search(p, i)),
    ].sort(() => rand() - 0.5);
    await Promise.all(starts.map((start) => start()));

    const calls = cloud.app.db.prepare('SELECT caller, callee FROM queue_calls').all() as {
      caller: string;
      callee: string;
    }[];
    // Every winning claim is a call, and each entry was claimed at most once.
    expect(calls).toHaveLength(won.length);
    expect(new Set(calls.map((c) => c.caller)).size).toBe(calls.length);
    expect(calls.filter((c) => c.caller === c.callee)).toEqual([]);
    expect(won.length).toBeGreaterThan(0);
    // The run raced: claims were lost.
    expect(lost).toBeGreaterThan(0);
    expect(won.filter((w) => w.callee === w.caller)).toEqual([]);
    expect(new Set(won.map((w) => w.callee)).size).toBe(won.length);

    // No entry is left waiting, or there at all, once its owner's connection is gone.
    const open = new Set(
      [...callerParties, ...calleeParties].filter((p) => !p.dropped).map((p) => p.uid),
    );
    await until(() => {
      const left = cloud.app.db.prepare('SELECT key FROM tree_entries').all() as { key: string }[];
      return left.every((e) => open.has(e.key));
    });
    const waiting = cloud.app.db
      .prepare(`SELECT key FROM tree_entries WHERE json_extract(value, '$.status') = 'waiting'`)
      .all() as { key: string }[];
    for (const { key } of waiting) expect(open.has(key)).toBe(true);

    // And once everyone has gone, nothing is left.
    for (const p of [...callerParties, ...calleeParties]) p.socket.close();
    await until(() => cloud.app.db.prepare('SELECT 1 FROM tree_entries').get() === undefined);
  });
});
