// How the cloud holds up under abuse, on this machine over loopback: how fast the app's page and
// a picture come while floods of wrong sign-ins run, and how much the server holds for a client
// that sends 1,000 large gets and never reads the replies. Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import WebSocket from 'ws';
import { buildApp } from '../cloud/src/app.ts';
import { listenLocal } from './listen_local.ts';

const floodRounds = Number(process.env.BENCH_FLOOD_ROUNDS ?? 5);
/**
 * Must divide evenly by `floodConnections`: each connection counts its share (400 / 10 = 40) down
 * to exactly zero, and a fraction would never get there.
 */
const floodSize = 400;
const floodConnections = 10;
const largeGets = 1000;

const root = mkdtempSync(join(tmpdir(), 'tarvolin-bench-abuse-'));
const app = await buildApp({ dataDir: join(root, 'data'), staticDir: resolve('dist') });
const port = await listenLocal(app);

/**
 * Takes a list sorted ascending and not empty. With 200 values p99 reads index 198; the `min`
 * keeps p100 on the last value instead of one past it.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
const ms = (n: number) => `${n.toFixed(1).padStart(7)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1).padStart(7)} MiB`;

/** One GET, read to its end; gives how long it took. */
function timedGet(path: string): Promise<number> {
  // The clock starts before the request is made, so the time covers connecting, waiting and the
  // whole body.
  const start = performance.now();
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      // The body has to be consumed, even unused, or `end` would never come.
      res.resume();
      res.on('end', () => done(performance.now() - start));
    })
      .on('error', fail)
      .end();
  });
}

async function socket(): Promise<WebSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`);
  // Rejects if the connection fails before it opens, so a caller never gets a socket that cannot
  // send yet.
  await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
  return ws;
}

/** Fetches the page and the picture, two at a time, until `stop` says so; gives the times. */
async function sample(stop: () => boolean, least: number) {
  const times: Record<string, number[]> = { '/': [], '/lesson-pictures/cat.png': [] };
  const fetcher = async () => {
    // Either condition keeps the loop going. With a `stop` that is true from the start, `least`
    // alone decides; with `least` 0, `stop` alone does. Both are checked only between passes, so
    // the page and the picture get equally many fetches, and two fetchers may end slightly above
    // `least`.
    while (!stop() || times['/']!.length < least)
      for (const path of Object.keys(times)) times[path]!.push(await timedGet(path));
  };
  await Promise.all([fetcher(), fetcher()]);
  return times;
}

function report(what: string, times: Record<string, number[]>) {
  console.log(`  ${what}`);
  for (const [path, list] of Object.entries(times)) {
    const sorted = [...list].sort((a, b) => a - b);
    console.log(
      `    ${(path === '/' ? 'index.html' : 'picture').padEnd(10)} p50 ${ms(percentile(sorted, 50))}  p99 ${ms(percentile(sorted, 99))}  (${sorted.length} fetches)`,
    );
  }
}

/**
 * Measures the same fetches twice, first with the server idle and then during the flood, so the
 * two reports can be compared. Clients and server share this one process, so the client's own work
 * is part of the times.
 */
async function signInFlood() {
  console.log(
    `Files while wrong sign-ins run: ${floodRounds} rounds of ${floodSize} at once on ${floodConnections} connections`,
  );
  await sample(() => true, 50); // warm the server up
  report('no sign-ins', await sample(() => true, 200));

  const guessers = await Promise.all(Array.from({ length: floodConnections }, socket));
  const answers: Record<string, number> = {};
  let finished = false;
  // Started but not awaited here, so the sampling below runs beside it.
  const flood = (async () => {
    const started = performance.now();
    for (let round = 0; round < floodRounds; round += 1) {
      // A round begins only when the last one is fully answered, so at most `floodSize` sign-ins
      // are outstanding.
      await Promise.all(
        guessers.map(
          (ws, c) =>
            new Promise<void>((done) => {
              const each = floodSize / floodConnections;
              let left = each;
              const onMessage = (data: WebSocket.RawData) => {
                const frame = JSON.parse(String(data)) as { ok: boolean; error?: { code: string } };
                const code = frame.ok ? 'ok' : frame.error!.code;
                // Tallied by result code, which shows whether guesses were checked or turned away
                // for another reason.
                answers[code] = (answers[code] ?? 0) + 1;
                if (--left === 0) {
                  // Without this, the next round's replies would also reach this round's listener
                  // and be counted twice.
                  ws.off('message', onMessage);
                  done();
                }
              };
              ws.on('message', onMessage);
              // Each guess names an e-mail of its own: every one costs a password check.
              for (let i = 0; i < each; i += 1)
                ws.send(
                  JSON.stringify({
                    id: i,
                    op: 'idp.signIn',
                    args: { email: `guess-${round}-${c}-${i}@example.in`, password: 'not the one' },
                  }),
                );
            }),
        ),
      );
    }
    // Lets `sample` stop after the pass it is in.
    finished = true;
    return performance.now() - started;
  })();
  const times = await sample(() => finished, 0);
  const took = await flood;
  report(`during the sign-ins (${took.toFixed(0)} ms)`, times);
  console.log(
    `    answers: ${Object.entries(answers)
      .map(([code, n]) => `${n} ${code}`)
      .join(', ')}`,
  );
  for (const ws of guessers) ws.close();
}

async function slowReader() {
  const uid = 'bench-reader';
  // Opens the session directly on the app, so no account or password is needed.
  const sessionToken = app.sessions.create(uid);
  const reader = await socket();
  const replies: unknown[] = [];
  reader.on('message', (data) => replies.push(data));
  // Takes the next message as the reply without looking at its id, so calls must be made one at a
  // time.
  const once = (frame: object) =>
    new Promise<void>((done) => {
      reader.once('message', () => done());
      reader.send(JSON.stringify(frame));
    });
  await once({ id: 'r', op: 'auth.resume', args: { sessionToken } });
  await once({
    id: 's',
    op: 'documents.set',
    args: { path: `userData/${uid}`, data: { FullName: 'Bench', notes: 'n'.repeat(200 * 1024) } },
  });
  // Listening starts before the flood of gets, so a close during it is not missed.
  const closed = new Promise<number>((done) => reader.once('close', (code) => done(code)));

  // Buffers live outside the JS heap, hence `external` is added.
  const held = () => {
    const m = process.memoryUsage();
    return { rss: m.rss, heap: m.heapUsed + m.external };
  };
  // Present only under --expose-gc; otherwise the figures include garbage not yet collected.
  globalThis.gc?.();
  const before = held();
  // The client stops reading its socket, so once the system's buffers are full the replies pile up
  // on the server's side.
  reader.pause();
  // Answered in full, this would be about 195 MiB of replies (1,000 × 200 KiB).
  for (let i = 0; i < largeGets; i += 1)
    reader.send(JSON.stringify({ id: i, op: 'documents.get', args: { path: `userData/${uid}` } }));
  // Give the server time to answer everything it will answer.
  const server = [...app.websocketServer.clients][0]!;
  let buffered = 0;
  // Watches for about 3 s, less if the server closes the connection, and keeps the peak because
  // the queue can shrink between readings.
  for (let i = 0; i < 300 && server.readyState === server.OPEN; i += 1) {
    buffered = Math.max(buffered, server.bufferedAmount);
    await new Promise((r) => setTimeout(r, 10));
  }
  buffered = Math.max(buffered, server.bufferedAmount);
  const state = server.readyState === server.OPEN ? 'still open' : 'closed';
  globalThis.gc?.();
  const after = held();
  // A paused socket does not get as far as its `close` event, so reading resumes before the code
  // is awaited. A connection still open is cut off instead, and has no code.
  reader.resume();
  const code = state === 'closed' ? await closed : (reader.terminate(), 'none');

  console.log(`One client that stops reading, then sends ${largeGets} gets of a 200 KiB document`);
  console.log(`  waiting to be sent at most ${mib(buffered)}; connection ${state} (code ${code})`);
  console.log(
    `  server memory held afterwards: JS heap and buffers ${mib(after.heap - before.heap)}, RSS ${mib(after.rss - before.rss)} (RSS keeps freed heap for a while)`,
  );
}

try {
  await signInFlood();
  await slowReader();
} finally {
  // The app closes before its data directory is removed.
  await app.close();
  rmSync(root, { recursive: true, force: true });
}
