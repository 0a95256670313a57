/*
 * Checks the order in which `startUp` runs its injected steps and what one failing step does to
 * the rest. Each step is a stub, so nothing real starts. The first test lets the stubs write to a
 * shared log and compares the whole log with the expected sequence; the second rejects one step
 * and checks that the root stays hidden.
 */
import { describe, expect, it } from 'vitest';
import { startUp, type StartupSteps } from '../src/startup';

describe('start-up', () => {
  it('runs the steps in order, each awaited step finishing before the next starts', async () => {
    const log: string[] = [];
    const later = (name: string) => () =>
      new Promise<never>((resolve) => {
        log.push(`${name} started`);
        // Never finishes within the test: start-up must not wait for it.
        void resolve;
      });
    // An awaited step finishes only after a wait of its own.
    const awaited = (name: string) => async () => {
      log.push(`${name} started`);
      // Three microtask turns separate `started` from `done`, so a step begun without awaiting
      // this one would log in between and break the expected order.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      log.push(`${name} done`);
    };
    const steps: StartupSteps = {
      setDocumentTitle: () => void log.push('bind'),
      openCloudConnection: awaited('cloud'),
      attestApp: awaited('app check'),
      installServiceWorker: () => void log.push('background handler'),
      askForPortrait: later('portrait'),
      forgetUpdatePromptChoices: awaited('update prompt'),
      startAds: later('ads'),
      prepareLocalBox: later('hive'),
      showRoot: (ads) => {
        log.push('root');
        // Ads never finish in this test, so the root can only be given a promise for them.
        expect(ads.initialization).toBeInstanceOf(Promise);
      },
    };
    await startUp(steps);
    expect(log).toEqual([
      'bind',
      'cloud started',
      'cloud done',
      'app check started',
      'app check done',
      'background handler',
      'portrait started',
      'update prompt started',
      'update prompt done',
      'ads started',
      'hive started',
      'root',
    ]);
  });

  it('never reaches the root when an awaited step fails', async () => {
    let shown = false;
    const noop = async () => {};
    const failing = startUp({
      setDocumentTitle: () => {},
      openCloudConnection: () => Promise.reject(new Error('no options')),
      attestApp: noop,
      installServiceWorker: () => {},
      askForPortrait: noop,
      forgetUpdatePromptChoices: noop,
      startAds: async () => ({ ready: true }),
      prepareLocalBox: noop,
      showRoot: () => void (shown = true),
    });
    // Waiting for the rejection also makes sure start-up has ended before `shown` is read.
    await expect(failing).rejects.toThrow('no options');
    expect(shown).toBe(false);
  });
});
