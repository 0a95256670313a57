// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { afterPicturesArrive, oneByOneWhenIdle } from '../../src/ui/idle';

/** Idle moments that come only when the test gives one. */
function idleMoments() {
  // The runs asked for and not yet given, oldest first. The three members below all work on this
  // one list.
  const waiting: (() => void)[] = [];
  return {
    idle: (run: () => void) => {
      waiting.push(run);
      return () => {
        // A run that was already given is no longer in the list, so indexOf yields -1. Without the
        // check, splice(-1, 1) would take out the newest waiting run instead.
        const i = waiting.indexOf(run);
        if (i >= 0) waiting.splice(i, 1);
      };
    },
    give: async () => {
      waiting.shift()?.();
      // A turn of the real timer lets the async step settle, so the next step has asked for its
      // moment before the test looks.
      await new Promise((r) => setTimeout(r));
    },
    get waiting() {
      return waiting.length;
    },
  };
}

describe('work done one step per idle moment', () => {
  it('runs the steps in order, each in a moment of its own, and goes on after a failure', async () => {
    const moments = idleMoments();
    const ran: number[] = [];
    const step =
      (n: number, fails = false) =>
      async () => {
        ran.push(n);
        if (fails) throw new Error('no network');
      };
    oneByOneWhenIdle([step(1), step(2, true), step(3)], moments.idle);
    expect(ran).toEqual([]);
    await moments.give();
    expect(ran).toEqual([1]);
    // The second step records itself and then throws. The moment after it must still find step 3
    // waiting.
    await moments.give();
    await moments.give();
    expect(ran).toEqual([1, 2, 3]);
    expect(moments.waiting).toBe(0);
  });

  it('stops when told, the waiting step included', async () => {
    const moments = idleMoments();
    const ran: number[] = [];
    const stop = oneByOneWhenIdle(
      [1, 2, 3].map((n) => async () => void ran.push(n)),
      moments.idle,
    );
    await moments.give();
    stop();
    // After step 1, step 2 has already asked for its moment, so stopping has to withdraw that
    // request as well as start nothing new.
    expect(moments.waiting).toBe(0);
    await moments.give();
    expect(ran).toEqual([1]);
  });
});

describe('waiting for the pictures of a page', () => {
  it('resolves once every picture still on its way has arrived or failed', async () => {
    const root = document.createElement('div');
    const picture = (complete: boolean) => {
      const img = document.createElement('img');
      // An own property hides the getter of the element, so the test decides which pictures count
      // as loaded.
      Object.defineProperty(img, 'complete', { value: complete });
      root.appendChild(img);
      return img;
    };
    // No event is ever fired on this picture: if the wait included it, the promise would never
    // resolve.
    picture(true);
    const arriving = picture(false);
    const failing = picture(false);
    let done = false;
    void afterPicturesArrive(root).then(() => (done = true));
    await new Promise((r) => setTimeout(r));
    expect(done).toBe(false);
    arriving.dispatchEvent(new Event('load'));
    await new Promise((r) => setTimeout(r));
    expect(done).toBe(false);
    failing.dispatchEvent(new Event('error'));
    await new Promise((r) => setTimeout(r));
    expect(done).toBe(true);
  });
});
