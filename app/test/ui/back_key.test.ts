// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackKeyBridge } from '../../src/ui/back_key';
import { flush, useFakeClock } from '../support/services';

/** The browser delivers a history step on a timer of its own. */
const popped = flush;
let bridge: BackKeyBridge | undefined;
beforeEach(() => useFakeClock());
afterEach(() => {
  bridge?.dispose();
  vi.useRealTimers();
});

describe('BackKeyBridge', () => {
  it('holds one guard entry while the app wants back, and hands a back press to it', async () => {
    let depth = 2;
    const onBack = vi.fn(() => {
      depth -= 1;
    });
    const start = history.length;
    bridge = new BackKeyBridge(() => depth > 1, onBack);
    bridge.sync();
    // The second call finds the guard already in place: the history grows by one entry, not two.
    bridge.sync();
    expect(history.length).toBe(start + 1);

    history.back();
    await popped();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(depth).toBe(1);
    // Back at the home screen no guard is left, so the next back leaves the app.
    expect((history.state as Record<string, unknown> | null)?.tarvolinBackGuard).toBeUndefined();
  });

  it('takes its guard away again without reporting a back press', async () => {
    let want = true;
    const onBack = vi.fn();
    bridge = new BackKeyBridge(() => want, onBack);
    bridge.sync();
    want = false;
    bridge.sync();
    await popped();
    expect(onBack).not.toHaveBeenCalled();
    // Wanting back again must set up a fresh guard, and the one press that follows is the only one
    // reported.
    want = true;
    bridge.sync();
    history.back();
    await popped();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
