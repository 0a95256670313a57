/*
 * Checks how reachability is worked out from health probes and passed on to subscribers. A first
 * subscription or a browser network event starts a probe, and the probe's answer, not the event,
 * decides the state. The tests hold each answer back and release them in a chosen order, which
 * exposes races between an old and a new probe. Timers are fake, so timeouts and the repeat
 * interval pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connectivity } from '../../src/platform/connectivity';

/**
 * A network whose health probes the test answers one by one, in any order. An aborted probe
 * fails, as a browser's request does; a later answer to it changes nothing.
 */
function network() {
  const probes: { answer(ok: boolean): void; aborted(): boolean }[] = [];
  const events = new EventTarget();
  const connectivity = new Connectivity({
    healthUrl: 'http://cloud.test',
    fetch: (_url, init) =>
      new Promise((resolve, reject) => {
        // Rejecting on abort settles the promise, so calling answer() on an aborted probe later
        // has no effect.
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The request was aborted.', 'AbortError')),
        );
        probes.push({
          // An unreachable service is played by a 503 answer, so a response alone is not enough:
          // its status counts as well.
          answer: (ok) => resolve(new Response('', { status: ok ? 200 : 503 })),
          aborted: () => init.signal?.aborted === true,
        });
      }),
    // The browser claims to be online throughout, which leaves the probes to decide each result.
    onLine: () => true,
    connectionType: () => 'wifi',
    events,
    unknownIsMobile: true,
    probeTimeoutMs: 5000,
    probeEveryMs: 10_000,
  });
  return { connectivity, probes, fire: (e: string) => events.dispatchEvent(new Event(e)) };
}

/**
 * Advances by no time at all, but awaiting it lets the promise callbacks of an answered probe run.
 */
const turn = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the reachability stream', () => {
  it('tells the first state, then only changes', async () => {
    const { connectivity, probes, fire } = network();
    const told: boolean[] = [];
    connectivity.onStatusChange((now) => told.push(now));
    probes[0]!.answer(true);
    await turn();
    // The event starts a new probe, whose answer repeats the known state, so subscribers hear
    // nothing.
    fire('online');
    probes[1]!.answer(true);
    await turn();
    fire('offline');
    probes[2]!.answer(false);
    await turn();
    expect(told).toEqual([true, false]);
  });

  it.each([
    ['the network came back', false, true],
    ['the network went away', true, false],
  ])(
    'keeps the newer answer when %s while an older probe was slow',
    async (_what, older, newer) => {
      const { connectivity, probes, fire } = network();
      const told: boolean[] = [];
      connectivity.onStatusChange((now) => told.push(now));
      // The first probe is slow; the browser's event starts a second one, which answers first.
      fire(newer ? 'online' : 'offline');
      expect(probes).toHaveLength(2);
      // Starting a newer probe aborts the one before it, so that a slow old answer cannot
      // overwrite a fresh one.
      expect(probes[0]!.aborted()).toBe(true);
      probes[1]!.answer(newer);
      await turn();
      probes[0]!.answer(older);
      await turn();
      expect(told).toEqual([newer]);
    },
  );

  it('gives a late subscriber the known state, and stops probing when nobody listens', async () => {
    const { connectivity, probes } = network();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = connectivity.onStatusChange((now) => first.push(now));
    probes[0]!.answer(false);
    await turn();
    const stopSecond = connectivity.onStatusChange((now) => second.push(now));
    await turn();
    // The second subscriber gets false without a second probe, since the state is already known.
    expect(second).toEqual([false]);
    stopFirst();
    stopSecond();
    // Three repeat intervals of 10,000 ms. If the timer outlived the last subscriber, further
    // probes would be counted below.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(probes).toHaveLength(1);
  });

  it('counts a probe that does not answer in time, or that its caller ends, as unreachable', async () => {
    const { connectivity, probes } = network();
    const late = connectivity.hasInternetAccess();
    // Exactly the configured probe timeout, after which the probe is aborted.
    await vi.advanceTimersByTimeAsync(5000);
    expect(probes[0]!.aborted()).toBe(true);
    // This answer says reachable but comes after the abort, so the result stays false.
    probes[0]!.answer(true);
    expect(await late).toBe(false);

    const stop = new AbortController();
    const ended = connectivity.hasInternetAccess(stop.signal);
    stop.abort();
    // A caller's abort resolves to false too, so callers need not catch an abort error.
    expect(await ended).toBe(false);
  });
});
