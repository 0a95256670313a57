// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorApi } from '../../src/ui/navigator';
import { InternetConnectionService } from '../../src/widgets/InternetCheck';

/**
 * A navigator with nothing but push, whose promise never settles, like a dialog nobody closes. A
 * check that waited for its dialog would hang the test.
 */
function fakeNavigator() {
  const push = vi.fn(() => new Promise(() => {}));
  return { nav: { push } as unknown as NavigatorApi, push };
}

function connection(type: string | undefined) {
  // The property must stay configurable, because each row of the table defines it anew.
  Object.defineProperty(navigator, 'connection', { value: { type }, configurable: true });
}

describe('InternetConnectionService', () => {
  // The last column is null where no dialog may open, otherwise the hasInternet value expected
  // with it. Reachable Wi-Fi shows the difference a call makes: an ordinary check answers true,
  // while a call is refused with a dialog although hasInternet is true.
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
      const service = InternetConnectionService.instance;
      // The service is one shared instance, so each test puts in its own checker before using it.
      (service as { checker: { hasInternetAccess: () => Promise<boolean> } }).checker = {
        hasInternetAccess: async () => reachable,
      };
      connection(type);
      const { nav, push } = fakeNavigator();
      expect(await service.initialize(nav, { iscalling })).toBe(answer);
      expect(push).toHaveBeenCalledTimes(dialog === null ? 0 : 1);
      if (dialog !== null) {
        expect(service.hasInternet).toBe(dialog);
        expect(push.mock.calls[0]).toBeDefined();
      }
    },
  );

  it('opens one more dialog for every refused check', async () => {
    const service = InternetConnectionService.instance;
    (service as { checker: { hasInternetAccess: () => Promise<boolean> } }).checker = {
      hasInternetAccess: async () => false,
    };
    const { nav, push } = fakeNavigator();
    await service.initialize(nav);
    // The first dialog is still open at this point, and the second refusal pushes another all the
    // same.
    await service.initialize(nav);
    expect(push).toHaveBeenCalledTimes(2);
  });
});
