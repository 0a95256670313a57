/*
 * Checks how version strings are ordered, and when a listed version is offered to someone running
 * 3.1.0, with the current time passed in as a number.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, shouldPrompt } from '../../src/platform/store_update';

describe('store-update prompt', () => {
  it.each([
    ['3.1.0', '3.1.0', 0],
    ['3.10.0', '3.9.2', 1],
    ['3.1', '3.1.0', 0],
    ['2.9.9', '3.0.0', -1],
    ['3.1.0+5', '3.1.0+4', 1],
  ])('compares %s with %s as %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });

  const day = 24 * 3600 * 1000;
  it.each([
    ['a newer listing', {}, true],
    ['the same version', { version: '3.1.0' }, false],
    ['an ignored version', { ignored: '3.2.0' }, false],
    ['a prompt for it a day ago', { last: ['3.2.0', 1 * day] }, false],
    ['a prompt for it four days ago', { last: ['3.2.0', 4 * day] }, true],
    ['a prompt for an older one a day ago', { last: ['3.1.5', 1 * day] }, true],
  ] as const)('offers the update for %s: %s', (_what, c, want) => {
    const c2 = c as { version?: string; ignored?: string; last?: readonly [string, number] };
    // Times are in milliseconds. With now at day 100, a prompt four days ago lies at day 96 and no
    // longer blocks the offer, while one at day 99 blocks it only for the same version.
    const now = 100 * day;
    expect(
      shouldPrompt(
        '3.1.0',
        { version: c2.version ?? '3.2.0' },
        {
          ...(c2.ignored ? { ignoredVersion: c2.ignored } : {}),
          ...(c2.last ? { lastPromptVersion: c2.last[0], lastPromptAt: now - c2.last[1] } : {}),
        },
        now,
      ),
    ).toBe(want);
  });
});
