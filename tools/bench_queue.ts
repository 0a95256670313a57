// The waiting queue of speaking practice on this machine, over loopback, through the app's own
// clients: how long a claim takes while 200 clients pair up at once, how many pairings the cloud
// makes per second, and how long after a caller's connection closes its entry is gone. Prints
// figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CloudError, type CloudConnection } from '../app/src/platform/cloud/connection.ts';
import { CloudRealtime, ServerValue } from '../app/src/platform/cloud/realtime.ts';
import { buildApp } from '../cloud/src/app.ts';
import { listenLocal } from './listen_local.ts';
import { benchConnection } from './bench_client.ts';

const clients = 200;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const closes = Number(process.env.BENCH_CLOSES ?? 100);

const root = mkdtempSync(join(tmpdir(), 'tarvolin-bench-queue-'));
const app = await buildApp({ dataDir: join(root, 'data') });
const url = `http://127.0.0.1:${await listenLocal(app)}`;
const connections: CloudConnection[] = [];

async function client(uid: string) {
  const connection = await benchConnection(app, url, uid, connections);
  return { uid, connection, tree: new CloudRealtime(connection) };
}
type Client = Awaited<ReturnType<typeof client>>;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
const ms = (n: number) => `${n.toFixed(2)} ms`;

async function publish(c: Client) {
  const entry = c.tree.ref(`queue/${c.uid}`);
  await entry.onDisconnect().remove();
  await entry.set({ status: 'waiting', timestamp: ServerValue.timestamp });
}

type Strategy = 'first' | 'random';

/**
 * A callee: the first waiting entry, claimed, as the app searches (`first`), or any waiting
 * entry at random (`random`); again when the claim was lost. Each claim's time goes to
 * `latencies`.
 */
async function pairUp(c: Client, strategy: Strategy, latencies: number[]): Promise<string | null> {
  const queue = c.tree
    .ref('queue')
    .orderByChild('status')
    .equalTo('waiting')
    .limitToFirst(strategy === 'first' ? 1 : 100);
  for (;;) {
    const found = await queue.get();
    if (found.empty) return null;
    const entry = found.entries[strategy === 'first' ? 0 : Math.floor(Math.random() * found.size)]!;
    const start = performance.now();
    try {
      await entry.ref.claim();
      latencies.push(performance.now() - start);
      return entry.key;
    } catch (e) {
      latencies.push(performance.now() - start);
      if (!(e instanceof CloudError) || e.code !== 'not-found') throw e;
    }
  }
}

try {
  const half = clients / 2;
  const callers = await Promise.all(Array.from({ length: half }, (_, i) => client(`caller${i}`)));
  const callees = await Promise.all(Array.from({ length: half }, (_, i) => client(`callee${i}`)));
  for (const [strategy, label] of [
    ['first', 'each callee claims the first waiting entry, as the app does'],
    ['random', 'each callee claims a waiting entry at random'],
  ] as const) {
    const claims: number[] = [];
    let pairings = 0;
    let pairingMs = 0;
    for (let round = 0; round < rounds; round++) {
      await Promise.all(callers.map(publish));
      const start = performance.now();
      const paired = await Promise.all(callees.map((c) => pairUp(c, strategy, claims)));
      pairingMs += performance.now() - start;
      pairings += paired.filter((k) => k !== null).length;
      await Promise.all(callers.map((c) => c.tree.ref(`queue/${c.uid}`).remove()));
    }
    claims.sort((a, b) => a - b);
    console.log(
      `Queue: ${half} callers and ${half} callees pairing at once, ${rounds} rounds; ${label}`,
    );
    console.log(
      `  ${claims.length} claims (won and lost): p50 ${ms(percentile(claims, 50))}  p99 ${ms(percentile(claims, 99))}  max ${ms(claims.at(-1)!)}`,
    );
    console.log(
      `  pairings ${(pairings / (pairingMs / 1000)).toFixed(0)} per second (${pairings} in ${pairingMs.toFixed(0)} ms)`,
    );
  }

  // From a caller's close to its entry's removal, seen in the cloud's database.
  const gone = app.db.prepare<[string]>(
    "SELECT 1 FROM tree_entries WHERE list = 'queue' AND key = ?",
  );
  const removal: number[] = [];
  for (let i = 0; i < closes; i++) {
    const c = await client(`leaver${i}`);
    await publish(c);
    const start = performance.now();
    c.connection.stop();
    while (gone.get(c.uid) !== undefined) await new Promise((r) => setImmediate(r));
    removal.push(performance.now() - start);
  }
  removal.sort((a, b) => a - b);
  console.log(
    `  close → entry removed (${closes} callers): p50 ${ms(percentile(removal, 50))}  p99 ${ms(percentile(removal, 99))}`,
  );
} finally {
  for (const c of connections) c.stop();
  await app.close();
  rmSync(root, { recursive: true, force: true });
}
