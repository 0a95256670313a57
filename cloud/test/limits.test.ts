import { describe, expect, it } from 'vitest';
import { CloudError } from '../../protocol/errors.ts';
import { defaultPauses, WrongPasswordPauses } from '../src/auth/pauses.ts';
import { RateLimit, sourceOf, WorkQueue } from '../src/limits.ts';

describe('the source of a connection', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:abcd:12:1:2:3:4', '2001:db8:abcd:12::/64'],
    ['2001:DB8:ABCD:0012::9', '2001:db8:abcd:12::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('of %s is %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});

describe('the pause after wrong passwords', () => {
  it.each([
    [4, 0],
    [5, 1],
    [6, 2],
    [9, 16],
    [14, 512],
    [15, 900],
    [40, 900],
  ])('after %i wrong passwords is %i s', (failures, seconds) => {
    let now = 0;
    const pauses = new WrongPasswordPauses(defaultPauses, () => now);
    for (let i = 0; i < failures; i += 1) {
      now += pauses.waitFor('ravi@example.in', 'here');
      pauses.begin('ravi@example.in', 'here');
      pauses.failed('ravi@example.in', 'here');
    }
    expect(pauses.waitFor('ravi@example.in', 'here')).toBe(seconds * 1000);
    expect(pauses.waitFor('ravi@example.in', 'elsewhere')).toBe(0);
    expect(pauses.waitFor('asha@example.in', 'here')).toBe(0);
  });

  it('forgets the wrong passwords an hour after the last, and after a right one', () => {
    let now = 0;
    const pauses = new WrongPasswordPauses(defaultPauses, () => now);
    const fail = () => {
      pauses.begin('ravi@example.in', 'here');
      pauses.failed('ravi@example.in', 'here');
    };
    for (let i = 0; i < 5; i += 1) fail();
    now += 3_600_000 - 1;
    expect(pauses.waitFor('ravi@example.in', 'here')).toBe(0);
    fail();
    expect(pauses.waitFor('ravi@example.in', 'here')).toBe(2000);
    now += 3_600_000;
    fail();
    expect(pauses.waitFor('ravi@example.in', 'here')).toBe(0);
    for (let i = 0; i < 3; i += 1) fail();
    pauses.begin('ravi@example.in', 'here');
    pauses.succeeded('ravi@example.in', 'here');
    fail();
    expect(pauses.waitFor('ravi@example.in', 'here')).toBe(0);
  });
});

describe('a rate per source', () => {
  it('allows its number in a burst, then one more as each share of the hour passes', () => {
    let now = 0;
    const limit = new RateLimit(2, 'new accounts', () => now);
    limit.take('here');
    limit.take('here');
    expect(() => limit.take('here')).toThrow(
      new CloudError(
        'resource-exhausted',
        'too many new accounts from here: try again in 30 minutes',
      ),
    );
    limit.take('elsewhere');
    now += 30 * 60_000;
    limit.take('here');
    expect(() => limit.take('here')).toThrow(/try again in 30 minutes/);
  });
});

describe('a queue of costly work', () => {
  it('runs its number at once, lets its number wait in turn, and refuses more', async () => {
    const queue = new WorkQueue({ atOnce: 1, waiting: 2, perConnection: 5 }, 'checks');
    const order: string[] = [];
    let finish!: () => void;
    const first = queue.reserve(1).run(
      () =>
        new Promise<void>((resolve) => {
          order.push('first');
          finish = resolve;
        }),
    );
    const unused = queue.reserve(2);
    const third = queue.reserve(3).run(async () => void order.push('third'));
    expect(() => queue.reserve(4)).toThrow('too many checks at once: try again in a moment');
    unused.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['first']);
    finish();
    await Promise.all([first, third]);
    expect(order).toEqual(['first', 'third']);
    // Everything has ended: all places are free again.
    const again = [1, 2, 3].map((c) => queue.reserve(c));
    expect(() => queue.reserve(4)).toThrow(/at once/);
    for (const place of again) place.release();
  });
});
