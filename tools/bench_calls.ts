// Practice calls between two browsers on loopback, run inside `tools/loopback_only.sh`: from the
// second caller's tap to its call view (beyond the 3 s signalling pause), from the connection to
// the first audio bytes received, from a hang-up to the partner's page closing, and what is left
// open after ten calls in a row (heap, peer connections, microphone tracks; the last two must be
// zero). Prints figures; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from '../cloud/src/app.ts';
import { listenLocal } from './listen_local.ts';
import { until } from '../e2e/app_user.ts';
import { CallUser, queueEntries } from '../e2e/calls/call_user.ts';
import { signallingPauseMs } from '../app/src/calling/signaling.ts';

const calls = Number(process.env.BENCH_CALLS ?? 10);

const dataDir = mkdtempSync(join(tmpdir(), 'tarvolin-bench-calls-'));
const app = await buildApp({ dataDir, staticDir: resolve('dist') });
const site = {
  baseURL: `http://localhost:${await listenLocal(app)}`,
  dataDir,
};

/** Waits in the page for its newest peer connection to connect, then for its first audio bytes. */
function firstBytesAfterConnected(user: CallUser): Promise<number> {
  return user.page.evaluate(async () => {
    const all = (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections;
    const known = all.length;
    const tick = () => new Promise((r) => setTimeout(r, 5));
    while (!all.slice(known).some((pc) => pc.connectionState === 'connected')) await tick();
    const pc = all.slice(known).find((p) => p.connectionState === 'connected')!;
    const connectedAt = performance.now();
    for (;;) {
      let bytes = 0;
      (await pc.getStats()).forEach((s: Record<string, unknown>) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') bytes += Number(s.bytesReceived ?? 0);
      });
      if (bytes > 0) return performance.now() - connectedAt;
      await tick();
    }
  });
}

const tapToView: number[] = [];
const firstBytes: number[] = [];
const hangUpToClose: number[] = [];

const [asha, bilal] = await Promise.all([
  CallUser.open(site, 'Asha Verma'),
  CallUser.open(site, 'Bilal Khan'),
]);
try {
  await Promise.all([asha.openSpeak(), bilal.openSpeak()]);
  const heapBefore = [await asha.heapUsed(), await bilal.heapUsed()];
  for (let i = 0; i < calls; i++) {
    await asha.tapCall();
    await until(
      () => queueEntries(site).some((e) => e.key === asha.uid && e.status === 'waiting'),
      "Asha's waiting entry",
    );
    const bytes = firstBytesAfterConnected(bilal);
    const tapped = performance.now();
    await bilal.page.getByRole('button', { name: 'Call Practice Partner' }).click();
    await bilal.page.getByRole('button', { name: 'End call' }).waitFor({ timeout: 30_000 });
    tapToView.push(performance.now() - tapped);
    firstBytes.push(await bytes);
    await asha.page.getByRole('button', { name: 'End call' }).waitFor();
    const ended = performance.now();
    await asha.page.getByRole('button', { name: 'End call' }).click();
    await bilal.callPage.waitFor({ state: 'detached' });
    hangUpToClose.push(performance.now() - ended);
    await asha.callPage.waitFor({ state: 'detached' });
  }
  // Let the last clean-ups finish, then count what is still open.
  await new Promise((r) => setTimeout(r, 1000));
  const heapAfter = [await asha.heapUsed(), await bilal.heapUsed()];

  const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
  const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
  const range = (xs: number[]) =>
    `median ${median(xs).toFixed(0)} ms (${sorted(xs)[0]!.toFixed(0)}–${sorted(xs).at(-1)!.toFixed(0)} ms)`;
  const beyond = tapToView.map((t) => t - signallingPauseMs);
  console.log(`\nPractice calls, two browsers on loopback, ${calls} calls in a row`);
  console.log(`  second caller's tap → call view: ${range(tapToView)}`);
  console.log(`    beyond the ${signallingPauseMs / 1000} s signalling pause: ${range(beyond)}`);
  console.log(`  connected → first audio bytes received: ${range(firstBytes)}`);
  console.log(`  hang-up → partner's page closed: ${range(hangUpToClose)}`);
  for (const [who, before, after] of [
    [asha, heapBefore[0]!, heapAfter[0]!],
    [bilal, heapBefore[1]!, heapAfter[1]!],
  ] as const) {
    const open = await who.openMedia();
    console.log(
      `  ${who.name} after the calls: heap ${(after / 2 ** 20).toFixed(1)} MiB ` +
        `(${((after - before) / 2 ** 20).toFixed(1)} MiB more than before), ` +
        `${open.connections} peer connections and ${open.tracks} microphone tracks open`,
    );
  }
} finally {
  await Promise.all([asha.close(), bilal.close()]);
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
