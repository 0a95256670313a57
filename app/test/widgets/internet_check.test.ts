// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Connectivity } from '../../src/platform/connectivity';
import type { NavigatorApi } from '../../src/ui/navigator';
import { InternetConnectionService } from '../../src/widgets/InternetCheck';

function fakeNavigator() {
  // The promise never settles, like a dialog nobody closes. A check that waited for its dialog
  // would hang the tests that await its answer.
  const push = vi.fn(() => new Promise(() => {}));
  return { nav: { push } as unknown as NavigatorApi, push };
}

/** The check over a network that is reachable or not, on a connection of the given type. */
function service(reachable: boolean, type?: string) {
  return new InternetConnectionService(
    new Connectivity({
      healthUrl: 'http://cloud.test',
      // Unreachable means the health request is answered with 503, not that it throws. `onLine`
      // stays true in both cases, so the status alone makes the difference.
      fetch: async () => new Response('', { status: reachable ? 200 : 503 }),
      onLine: () => true,
      connectionType: () => type,
      events: new EventTarget(),
      // Desktop browsers report no type: counted as mobile data.
      unknownIsMobile: true,
    }),
  );
}

describe('InternetConnectionService', () => {
  // Columns: reachable, connection type, `iscalling`, expected answer, and `hasInternet` when a
  // dialog opens, with null for no dialog. The fourth row is the subtle one: a call over wifi is
  // refused although the network is reachable, so the answer is false while `hasInternet` is true.
  it.each([
    [true, 'wifi', false, true, null],
    [true, 'cellular', false, true, null],
    [true, 'cellular', true, true, null],
    [true, 'wifi', true, false, true],
    [false, 'wifi', false, false, false],
    [false, 'cellular', true, false, false],
    // Desktop browsers report no type: counted as mobile data.
    [true, undefined, true, true, null],
  ])(
    'reachable %s over %s for a call %s: answers %s, dialog for hasInternet=%s',
    async (reachable, type, iscalling, answer, dialog) => {
      const check = service(reachable, type);
      const { nav, push } = fakeNavigator();
      expect(await check.initialize(nav, { iscalling })).toBe(answer);
      expect(push).toHaveBeenCalledTimes(dialog === null ? 0 : 1);
      if (dialog !== null) {
        // `hasInternet` is compared only where a dialog is expected; in the null rows its value is
        // left open.
        expect(check.hasInternet).toBe(dialog);
        expect(push.mock.calls[0]).toBeDefined();
      }
    },
  );

  it('opens one more dialog for every refused check', async () => {
    const check = service(false);
    const { nav, push } = fakeNavigator();
    await check.initialize(nav);
    await check.initialize(nav);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for a check its caller gave up on', async () => {
    const check = service(false);
    const { nav, push } = fakeNavigator();
    const stop = new AbortController();
    // The answer is deliberately not awaited yet: the abort has to arrive while the check is still
    // under way. The fake fetch ignores the signal, so the check itself must notice it before
    // opening a dialog.
    const answer = check.initialize(nav, { signal: stop.signal });
    stop.abort();
    // Giving up resolves to false, the same answer as a refusal, and does not reject.
    expect(await answer).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('is, as the shared instance, the one the app root made', () => {
    const check = service(true);
    InternetConnectionService.attach(check);
    expect(InternetConnectionService.instance).toBe(check);
  });
});
