// The document store's speed on this machine, over loopback: get and set operations per
// second through the app's own client, over one connection and over several, and how long a
// change takes to reach 200 listeners of one document. Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CloudConnection } from '../app/src/platform/cloud/connection.ts';
import { CloudDocuments, type DocumentReference } from '../app/src/platform/cloud/documents.ts';
import { buildApp } from '../cloud/src/app.ts';
import { listenLocal } from './listen_local.ts';
import { benchConnection } from './bench_client.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 2);
/**
 * Per connection, so eight connections have 256 calls outstanding.
 */
const inFlight = 32;
const severalConnections = 8;
const listeners = 200;
const updates = Number(process.env.BENCH_UPDATES ?? 100);

const root = mkdtempSync(join(tmpdir(), 'tarvolin-bench-cloud-'));
const app = await buildApp({ dataDir: join(root, 'data') });
const url = `http://127.0.0.1:${await listenLocal(app)}`;
/**
 * `benchConnection` adds each connection before it has opened, so the `finally` block also stops
 * those that never did.
 */
const connections: CloudConnection[] = [];

async function client(uid: string): Promise<CloudDocuments> {
  return new CloudDocuments(await benchConnection(app, url, uid, connections));
}

/** Runs `op` with `inFlight` calls outstanding on each connection for `seconds`; gives ops/s. */
async function rate(
  refs: DocumentReference[],
  op: (d: DocumentReference, n: number) => Promise<unknown>,
) {
  // Each worker starts its next call when the last one returns, until the deadline. Calls under
  // way at that moment still finish and count, so the rate divides by the time really taken:
  // 20,000 calls in 2.1 s are 9,524 ops/s, not 10,000.
  const until = performance.now() + seconds * 1000;
  let done = 0;
  const start = performance.now();
  const worker = async (d: DocumentReference) => {
    while (performance.now() < until) {
      // Workers can pass the same number, as `done` grows only after a call returns; it merely
      // varies the data written.
      await op(d, done);
      done += 1;
    }
  };
  await Promise.all(refs.flatMap((d) => Array.from({ length: inFlight }, () => worker(d))));
  return done / ((performance.now() - start) / 1000);
}

/**
 * Expects an ascending, non-empty list: of 20,000 latencies, p99 is the one at index 19,800.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

try {
  // A user and document for each connection, so the clients do not write over one another.
  const uids = Array.from({ length: severalConnections }, (_, i) => `bench${i}`);
  const clients = await Promise.all(uids.map((uid) => client(uid)));
  const refs = clients.map((d, i) => d.doc(`userData/${uids[i]}`));
  // The documents exist before the first timed get.
  await Promise.all(refs.map((r) => r.set({ FullName: 'Bench', n: 0 })));
  const get = (r: DocumentReference) => r.get();
  const set = (r: DocumentReference, n: number) => r.set({ FullName: 'Bench', n });

  console.log(`Document operations, ${inFlight} in flight per connection, ${seconds} s each`);
  for (const [name, op] of [
    ['get', get],
    ['set', set],
  ] as const) {
    const one = await rate(refs.slice(0, 1), op);
    const several = await rate(refs, op);
    console.log(
      `  ${name.padEnd(4)} ${one.toFixed(0).padStart(8)} ops/s on 1 connection ${several.toFixed(0).padStart(8)} ops/s on ${severalConnections}`,
    );
  }

  // Fan-out: every listener's receipt of each update, timed from the moment it was sent.
  const watchers = await Promise.all(Array.from({ length: listeners }, () => client('fan')));
  // The writer has a connection apart from the 200 that listen, under the same user, whose
  // document it is.
  const writer = await client('fan');
  const target = writer.doc('userData/fan');
  // The negative number marks the starting state, so a listener's first snapshot is not taken for
  // a timed update.
  await target.set({ n: -1 });
  const latencies: number[] = [];
  let sentAt = 0;
  let waiting = 0;
  let allArrived: () => void = () => {};
  // Each promise resolves once its listener has received the starting state; updates begin only
  // when all have.
  const ready = watchers.map(
    (w) =>
      new Promise<void>((resolve) => {
        w.doc('userData/fan').onSnapshot((s) => {
          const n = s.get('n') as number;
          if (n < 0) return resolve();
          // Sender and listeners are in one process, so both times come from the same clock.
          latencies.push(performance.now() - sentAt);
          if (--waiting === 0) allArrived();
        });
      }),
  );
  await Promise.all(ready);
  // One update at a time: the next waits until every listener has this one, because `sentAt` and
  // `waiting` describe a single update.
  for (let n = 0; n < updates; n++) {
    // The count and the promise are set up before sending, as snapshots may arrive before the
    // `update` call itself returns.
    waiting = listeners;
    const arrived = new Promise<void>((resolve) => (allArrived = resolve));
    sentAt = performance.now();
    await target.update({ n });
    await arrived;
  }
  // Sorted in place, which `percentile` needs and which puts the maximum last.
  latencies.sort((a, b) => a - b);
  console.log(`Listener fan-out: ${listeners} connections on one document, ${updates} updates`);
  console.log(
    `  p50 ${percentile(latencies, 50).toFixed(2)} ms  p99 ${percentile(latencies, 99).toFixed(2)} ms  max ${latencies.at(-1)!.toFixed(2)} ms`,
  );
} finally {
  // Clients stop first, then the server, and the data directory goes last.
  for (const c of connections) c.stop();
  await app.close();
  rmSync(root, { recursive: true, force: true });
}
