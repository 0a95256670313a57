/*
 * Runs the page's script on a small fake page and checks it against the state the app itself reads
 * from the same storage. Each stored value goes through both `FirebaseAuth` and the script, and
 * the two must agree on the splash or the sign-in screen. The other cases fix when the script
 * element for the app's code is added: at once with the splash or on a hidden page, otherwise
 * after a drawn frame and a timer. The fake page queues frames and timers, so a test decides when
 * they run.
 */
import { describe, expect, it } from 'vitest';
import { keptSessionClass, pageScript } from '../src/first_paint';
import { FirebaseAuth, sessionKey } from '../src/platform/auth';
import type { CloudConnection } from '../src/platform/cloud/connection';
import { memoryStorage } from './support/storage';

const user = { uid: 'u1', displayName: 'Asha Verma', email: 'asha@example.com', photoURL: null };
const entry = '/assets/main-Bx3k9_Qz.js';

/** A page for the script: its storage, its <html> classes, the scripts it adds, its frames. */
function fakePage(storage: Storage, visibilityState: 'visible' | 'hidden' = 'visible') {
  const classes = new Set<string>();
  const added: { type: string; crossOrigin: string | null; src: string }[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const listeners: Record<string, () => void> = {};
  const document = {
    visibilityState,
    documentElement: { classList: { add: (c: string) => classes.add(c) } },
    createElement: () => ({ type: '', crossOrigin: null, src: '' }),
    head: { append: (e: (typeof added)[number]) => added.push(e) },
    // One listener is kept for each event type, so a later registration for a type replaces the
    // earlier one.
    addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page's script as it ships
  new Function(
    'localStorage',
    'document',
    'requestAnimationFrame',
    'setTimeout',
    pageScript(entry),
  )(
    storage,
    document,
    (f: () => void) => frames.push(f),
    (f: () => void) => timers.push(f),
  );
  // `splice(0)` empties the queue before its callbacks run, so none runs twice and one queued
  // meanwhile waits for the next call.
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((f) => f());
  return {
    choosesSplash: () => classes.has(keptSessionClass),
    added,
    document,
    drawFrame: () => run(frames),
    runTimers: () => run(timers),
    // Listeners stay after firing, so a second event reaches them again; a type nobody registered
    // is ignored.
    fire: (type: string) => listeners[type]?.(),
  };
}

/** Whether the app's gate starts on the splash: anything but a known sign-out. */
function appStartsOnSplash(storage: Storage): boolean {
  // This connection never calls back, so the state read below can come only from storage.
  const connection = { onOpen: () => undefined, start: () => undefined };
  const auth = new FirebaseAuth(connection as unknown as CloudConnection, storage);
  // An unsettled state counts as splash too; only a known state with a null user gives the sign-in
  // screen.
  return !auth.isStateKnown || auth.currentUser !== null;
}

describe("the page's script", () => {
  it.each([
    ['nothing kept', undefined, false],
    ['a session with its user', JSON.stringify({ token: 't1', user }), true],
    ['a session whose user is not known yet', JSON.stringify({ token: 't1', user: null }), true],
    ['a session with an unreadable user', JSON.stringify({ token: 't1', user: { uid: 7 } }), true],
    ['an empty token', JSON.stringify({ token: '', user }), false],
    ['a token that is no text', JSON.stringify({ token: 42, user }), false],
    ['no token', JSON.stringify({ user }), false],
    ['null', 'null', false],
    ['a bare string', '"t1"', false],
    ['text that is not JSON', '{token', false],
    ['an empty value', '', false],
  ])('with %s kept, picks the screen the app starts on', (_what, kept, splash) => {
    const storage = memoryStorage();
    // The first row leaves the key unset, which is a different case from the last row's stored
    // empty text.
    if (kept !== undefined) storage.setItem(sessionKey, kept);
    expect(appStartsOnSplash(storage)).toBe(splash);
    const page = fakePage(storage);
    expect(page.choosesSplash()).toBe(splash);
    // The splash needs nothing to be drawn: the app's code is asked for at once.
    expect(page.added.length).toBe(splash ? 1 : 0);
  });

  it('picks the sign-in screen when storage is refused, as the app does, and still loads it', () => {
    const refused = memoryStorage();
    refused.getItem = () => {
      throw new DOMException('storage is disabled', 'SecurityError');
    };
    expect(appStartsOnSplash(refused)).toBe(false);
    const page = fakePage(refused, 'hidden');
    expect(page.choosesSplash()).toBe(false);
    // The element is added in spite of the throw, so a refused read must not end the script early.
    expect(page.added).toHaveLength(1);
  });

  it("loads the app's code once the first frame has been drawn, once", () => {
    const page = fakePage(memoryStorage());
    page.drawFrame();
    // Frame callbacks run before the browser paints, so the load has to wait for a timer as well.
    expect(page.added).toEqual([]);
    page.runTimers();
    expect(page.added).toEqual([{ type: 'module', crossOrigin: '', src: entry }]);
    page.fire('visibilitychange');
    page.drawFrame();
    page.runTimers();
    expect(page.added).toHaveLength(1);
  });

  it("loads the app's code at once on a hidden page, or when the page is hidden first", () => {
    const hidden = fakePage(memoryStorage(), 'hidden');
    expect(hidden.added.map((s) => s.src)).toEqual([entry]);

    const page = fakePage(memoryStorage());
    // The script holds this same object, so it sees the new state when the event fires.
    page.document.visibilityState = 'hidden';
    page.fire('visibilitychange');
    expect(page.added.map((s) => s.src)).toEqual([entry]);
    // The frame asked for at the start is still queued; running it late must not load the code
    // twice.
    page.drawFrame();
    page.runTimers();
    expect(page.added).toHaveLength(1);
  });
});
