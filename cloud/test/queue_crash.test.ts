/*
 * Runs the cloud as a child process, kills it while clients are writing, and checks the database
 * it leaves against what the clients were told. Each client keeps the state of its last
 * acknowledged write and of the write in flight, and the count of acknowledgements sets off the
 * kill. The data directory is read only after the child has exited. A new cloud is then built on
 * it inside the test process, with a fixed clock, to see which entries it still hands out.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReplyFrame } from '../../protocol/index.ts';
import type { RealtimeQueryResult } from '../../protocol/realtime.ts';
import { buildApp } from '../src/app.ts';
import { Sessions } from '../src/auth/sessions.ts';
import { openDatabase } from '../src/db.ts';
import { request, signedInSocket, succeed, TestSocket, type Running } from './helpers.ts';

/** Clients that publish and remove their entry in turn, and clients that publish once. */
const busyClients = 20;
const steadyClients = 10;
/** Acknowledged writes after which the cloud is killed. */
const writesBeforeKill = 300;
const staleSeconds = 90;

let child: ChildProcess | undefined;
let dataDir: string | undefined;
afterEach(() => {
  child?.kill('SIGKILL');
  child = undefined;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = undefined;
});

/** Starts the cloud as its own process on a free port; gives its address. */
async function startChild(dir: string): Promise<string> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'cloud/src/server.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      TARVOLIN_DATA: dir,
      TARVOLIN_APP: join(dir, 'no-app'),
      TARVOLIN_QUEUE_STALE_SECONDS: String(staleSeconds),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept before the port is known, so that afterEach also ends a child that never finishes
  // starting.
  child = proc;
  return new Promise((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /localhost:(\d+)/.exec(out)?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    });
    proc.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Rejects only while starting: once the address has resolved the promise, the exit caused by
    // the kill changes nothing here.
    proc.once('exit', (code) => reject(new Error(`the cloud exited (${code}): ${out}`)));
  });
}

type State = 'absent' | 'present';

interface Client {
  uid: string;
  socket: TestSocket;
  /** The entry as the last acknowledged write left it. */
  acked: State;
  /** What the write in flight, if any, would leave. */
  inFlight: State | null;
}

describe('a killed cloud', () => {
  it('loses no acknowledged entry write, and hands out what it left behind only until it is stale', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tarvolin-crash-'));
    const url = await startChild(dataDir);
    const setupDb = openDatabase(dataDir);
    const sessions = new Sessions(setupDb, 3600);
    const uids = Array.from({ length: busyClients + steadyClients }, (_, i) => `u${i}`);
    // The child's objects are out of reach, so this holds just its address and sessions written
    // straight into the database it shares.
    const running = { url, app: { sessions } } as unknown as Running;
    const clients: Client[] = [];
    for (const uid of uids)
      clients.push({
        uid,
        socket: await signedInSocket(running, uid),
        acked: 'absent',
        inFlight: null,
      });
    setupDb.close();

    let acked = 0;
    let killed = false;
    /** One write; false once the cloud is gone. */
    const write = async (c: Client, op: string, args: object, leaves: State | null) => {
      if (killed) return false;
      // Noted before sending, because the cloud may store a write and die before its reply gets
      // out. A lost reply leaves this set and acked unchanged.
      c.inFlight = leaves;
      const reply: ReplyFrame | null = await Promise.race([
        request(c.socket, op, args).then(
          (r) => r.reply,
          () => null,
        ),
        c.socket.closed.then(() => null),
      ]);
      if (!reply) return false;
      expect(reply).toMatchObject({ ok: true });
      if (leaves) c.acked = leaves;
      c.inFlight = null;
      // Replies already on their way can push the count past 300; the exact comparison still kills
      // only once.
      if (++acked === writesBeforeKill) {
        killed = true;
        child!.kill('SIGKILL');
      }
      return true;
    };
    const path = (c: Client) => `queue/${c.uid}`;
    const waiting = { status: 'waiting', timestamp: { '.sv': 'timestamp' } };
    // The removal is armed first because the cloud refuses an entry without it. Arming leaves the
    // entry as it is, hence the null.
    const publish = async (c: Client) =>
      (await write(c, 'realtime.onDisconnect', { op: 'remove', path: path(c) }, null)) &&
      write(c, 'realtime.set', { path: path(c), value: waiting }, 'present');

    const steady = clients.slice(busyClients);
    // These entries are never removed by their clients, so some must outlast the kill. They use 20
    // of the 300 acknowledgements; the busy clients make the rest, three a round.
    for (const c of steady) await publish(c);
    const busy = clients.slice(0, busyClients).map(async (c) => {
      while (
        (await publish(c)) &&
        (await write(c, 'realtime.remove', { path: path(c) }, 'absent'))
      );
    });
    await Promise.all(busy);
    // Waiting for an exit that has already happened would hang. A process ended by a signal has a
    // null exitCode, so signalCode is checked too.
    if (child!.exitCode === null && child!.signalCode === null) await once(child!, 'exit');
    child = undefined;
    for (const c of clients) c.socket.close();
    const crashedAt = Date.now();

    // Every entry is as its last acknowledged write left it, or as the write in flight would.
    const db = openDatabase(dataDir);
    const rows = db.prepare('SELECT key, value FROM tree_entries').all() as {
      key: string;
      value: string;
    }[];
    const present = new Set(rows.map((r) => r.key));
    // A client with acked 'absent' and inFlight 'present' may be found either way; with inFlight
    // null, only the acked state passes.
    for (const c of clients) {
      const state: State = present.has(c.uid) ? 'present' : 'absent';
      expect([c.acked, c.inFlight]).toContain(state);
    }
    for (const c of steady) expect(present.has(c.uid)).toBe(true);
    const newest = Math.max(
      ...rows.map((r) => (JSON.parse(r.value) as { timestamp: number }).timestamp),
    );
    db.close();

    // Brought back, the cloud still hands out what was left waiting, until it is stale.
    const lookAt = async (now: number) => {
      // The clock stands still at the given time, so staleness is tested without waiting.
      const app = await buildApp({
        dataDir: dataDir!,
        now: () => now,
        queueStaleSeconds: staleSeconds,
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      const again = {
        app,
        url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
      } as unknown as Running;
      const seeker = await signedInSocket(again, 'seeker');
      const { entries } = await succeed<RealtimeQueryResult>(seeker, 'realtime.query', {
        path: 'queue',
        orderByChild: 'status',
        equalTo: 'waiting',
      });
      seeker.close();
      await app.close();
      return entries.map((e) => e.key);
    };
    // Sorted as text, so u10 comes before u2. This look needs even the oldest entry to be under 90
    // seconds old at the crash.
    expect(await lookAt(crashedAt)).toEqual([...present].sort());
    // Counted from the newest entry, so all the others are at least as old: 90,000 ms after its
    // timestamp it already counts as stale.
    expect(await lookAt(newest + staleSeconds * 1000)).toEqual([]);
  });
});
