/*
 * Checks ScreenWakeLock against a fake page that grants or refuses locks and can be hidden and
 * shown by the test. The class is handed the env object alone, while the test reads the sentinels,
 * listeners and log lines gathered beside it. Requests answer through promises, so the tests call
 * settle() before they look at held.
 */
import { describe, expect, it } from 'vitest';
import { ScreenWakeLock, type WakeLockEnvironment } from '../../src/platform/wake_lock';

/** A page whose visibility the test changes, with a wake lock that the browser may let go. */
function page(options: { supported?: boolean; refuse?: boolean } = {}) {
  let visible = true;
  const listeners = new Set<() => void>();
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const logged: string[] = [];
  const env: WakeLockEnvironment = {
    request:
      options.supported === false
        ? undefined
        : async () => {
            // Thrown inside an async function, the error reaches the caller as a rejected promise,
            // not as an exception from the call itself.
            if (options.refuse) throw new Error('NotAllowedError');
            const sentinel = {
              released: false,
              release: async () => void (sentinel.released = true),
            };
            sentinels.push(sentinel);
            return sentinel as unknown as WakeLockSentinel;
          },
    visible: () => visible,
    onVisibilityChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    log: (...parts) => void logged.push(parts.join(' ')),
    logOnce: (_key, ...parts) => void logged.push(parts.join(' ')),
  };
  return {
    env,
    sentinels,
    logged,
    listeners,
    /** The page is hidden: the browser lets the lock go. Then it is shown again. */
    async hideAndShow() {
      visible = false;
      // The flag is set without calling release(), as the lock is lost here by the page's doing
      // and not by the class's.
      for (const s of sentinels) s.released = true;
      // The set is copied first, because a listener that subscribes or unsubscribes while being
      // called would change the set being walked.
      for (const l of [...listeners]) l();
      visible = true;
      for (const l of [...listeners]) l();
      await Promise.resolve();
    },
  };
}

/**
 * A zero timeout fires after the promise jobs already queued and those they queue in turn, so a
 * chain of awaits is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the screen wake lock', () => {
  it('is taken again when the page comes back while it is wanted, and not after it is let go', async () => {
    const p = page();
    const lock = new ScreenWakeLock(p.env);
    lock.enable();
    await settle();
    expect(lock.held).toBe(true);
    await p.hideAndShow();
    await settle();
    expect(p.sentinels).toHaveLength(2);
    expect(lock.held).toBe(true);
    lock.disable();
    await settle();
    expect(p.sentinels.every((s) => s.released)).toBe(true);
    expect(p.listeners.size).toBe(0);
    // No listener is left, so this round must not add a third sentinel.
    await p.hideAndShow();
    expect(p.sentinels).toHaveLength(2);
  });

  it('lets go of a lock that arrives after it was no longer wanted', async () => {
    const p = page();
    const lock = new ScreenWakeLock(p.env);
    lock.enable();
    // Runs in the same turn as enable(), before an awaited request can deliver its sentinel; the
    // late sentinel must then be released on arrival.
    lock.disable();
    await settle();
    expect(p.sentinels).toHaveLength(1);
    expect(p.sentinels[0]!.released).toBe(true);
    expect(lock.held).toBe(false);
  });

  it.each([
    ['a browser without it', { supported: false }, 'this browser cannot keep the screen on'],
    ['a refusal', { refuse: true }, 'the screen cannot be kept on now'],
  ])('degrades on %s and says so', async (_what, options, said) => {
    const p = page(options);
    const lock = new ScreenWakeLock(p.env);
    lock.enable();
    await settle();
    expect(lock.held).toBe(false);
    expect(p.logged.some((l) => l.startsWith(said))).toBe(true);
    lock.disable();
  });
});
