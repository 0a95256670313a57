/*
 * Checks the local box, its date-time text, and the provider and static helper built on it, over
 * an in-memory IndexedDB. A restart is played by building a second `LocalDb` over the same device,
 * so whatever it reads must have reached storage. Damaged values are put straight into the box,
 * past the setters that would refuse them. The device is replaced before each test, but the
 * helper's root belongs to the class and outlives a test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  boxName,
  formatLocalDateTime,
  HiveHelper,
  LocalDb,
  parseLocalDateTime,
} from '../../src/manager/local_db_manager/local_db';
import { TalkTimeProvider } from '../../src/manager/provider/talktime_provider';
import { openBox } from '../../src/platform/box';

/** The device's storage; a new one for every test. */
let device: IDBFactory;

/**
 * A fresh run of the app over the device's storage as it is: a new `LocalDb`, so nothing is
 * remembered in memory. The database serves its transactions in order, so what an earlier run
 * wrote is read back.
 */
function run(): LocalDb {
  return new LocalDb(() => openBox(boxName, device));
}

/** Writes a raw value into the box's database, as an older or damaged install might have. */
async function plant(key: string, value: unknown) {
  // Opens the same box name on the same device as `run`, so a `LocalDb` made afterwards finds the
  // value.
  const box = await openBox(boxName, device);
  await box.put(key, value);
}

beforeEach(() => {
  // A new factory holds no databases, so nothing stored by one test can reach the next.
  device = new IDBFactory();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the local box', () => {
  it('gives the stored user record itself: in-place changes last the run, not a restart', async () => {
    let db = run();
    await db.setJson({ FullName: 'Asha', language: 'hi' });
    const record = (await db.getJson())!;
    record.language = 'ta';
    expect((await db.getJson())?.language).toBe('ta');
    expect(await db.getJson()).toBe(record);

    // The new run rebuilds the record from storage. Changing the object wrote nothing there, so
    // the language is 'hi' again, as `setJson` stored it.
    db = run();
    expect(await db.getJson()).toEqual({ FullName: 'Asha', language: 'hi' });
  });

  it('answers a read right after a setter, and keeps values across a restart', async () => {
    let db = run();
    // Months count from 0, so this is 5 March; the 250 ms show that milliseconds survive being
    // stored.
    const when = new Date(2024, 2, 5, 9, 7, 30, 250);
    await db.setIntVal('totalTalkMinutes', 42);
    await db.setDoubleVal(3.5);
    await db.setDateTime(when);
    expect(await db.getIntVal('totalTalkMinutes')).toBe(42);

    db = run();
    expect(await db.getIntVal('totalTalkMinutes')).toBe(42);
    expect(await db.getDoubleVal()).toBe(3.5);
    expect((await db.getDateTime())?.getTime()).toBe(when.getTime());
    // A key never written reads as null and not 0, so a caller can tell it from a stored zero.
    expect(await db.getIntVal('never scored')).toBeNull();
  });

  it('empties the box in storage before deleteAll completes', async () => {
    let db = run();
    await db.setJson({ FullName: 'Asha' });
    // This key is not one the app's own values use, so it shows that the whole box is emptied.
    await db.setIntVal('मैं', 7);
    await db.deleteAll();
    expect(await db.getJson()).toBeNull();
    db = run();
    expect(await db.getJson()).toBeNull();
    expect(await db.getIntVal('मैं')).toBeNull();
  });

  it('opens the box once for concurrent callers', async () => {
    const db = run();
    // Both calls are made before either resolves, so they give one box only if the second shares
    // the opening already under way.
    const [a, b] = await Promise.all([db.openBox(), db.openBox()]);
    expect(a).toBe(b);
  });

  it.each([
    ['a text under an integer key', 'totalTalkMinutes', '12', 'getIntVal'],
    ['a fraction under an integer key', 'totalTalkMinutes', 1.5, 'getIntVal'],
    ['a text as the rating', 'userRatting', 'five', 'getDoubleVal'],
    ['a list as the user record', 'user', ['x'], 'getJson'],
    ['a text as the user record', 'user', 'Asha', 'getJson'],
    ['an unreadable date', 'lastUpdateDate', '2024-02-30T10:00:00.000', 'getDateTime'],
    ['a number as the date', 'lastUpdateDate', 17, 'getDateTime'],
  ] as const)('reads %s as absent', async (_what, key, value, reader) => {
    await plant(key, value);
    const db = run();
    // `bind` keeps `this`, which a method taken off its object would lose. The cast gives the four
    // readers one signature, though only `getIntVal` has to be told the key.
    const read = db[reader].bind(db) as (key: string) => Promise<unknown>;
    // The unreadable date has the right shape but names 30 February, which `Date` would roll over
    // to 1 March; it has to read as null instead.
    expect(await read(key)).toBeNull();
  });

  it('refuses values of the wrong kind with a clear error', async () => {
    const db = run();
    // A refusal has to arrive as a rejected promise; a throw at the call itself would fail these
    // checks.
    await expect(db.setIntVal('k', 1.5)).rejects.toThrow(/integer/);
    await expect(db.setDoubleVal(Number.NaN)).rejects.toThrow(/finite/);
    await expect(db.setDateTime(new Date('nope'))).rejects.toThrow(/date/);
  });
});

describe('local date-time text', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7, 30, 250), 0, '2024-03-05T09:07:30.250'],
    [new Date(2024, 2, 5, 9, 7, 30, 250), 17, '2024-03-05T09:07:30.250017'],
    [new Date(999, 11, 31, 23, 59, 59, 0), 0, '0999-12-31T23:59:59.000'],
  ])('writes %s (+%i µs) as %s and reads it back', (date, micros, text) => {
    // Microseconds add three digits only when they are not zero: 250 ms with 17 µs gives .250017,
    // with 0 it gives .250. The year is padded to four digits, so 999 becomes 0999.
    expect(formatLocalDateTime(date, micros)).toBe(text);
    // A `Date` holds whole milliseconds, so the 17 µs are dropped on reading and the times still
    // match.
    expect(parseLocalDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it('stores the local wall-clock time, not UTC', async () => {
    const db = run();
    // Just after midnight the two clocks can differ even in the year: at UTC+05:30 the UTC text
    // would start with 2023-12-31T19:00.
    const date = new Date(2024, 0, 1, 0, 30, 0, 0);
    await db.setDateTime(date);
    expect((await openBox(boxName, device)).get('lastUpdateDate')).toBe('2024-01-01T00:30:00.000');
  });
});

describe('TalkTimeProvider', () => {
  it('holds 0 and 0.0 until both loads complete, then 0 and 5.0 on a new install', async () => {
    const db = run();
    const provider = new TalkTimeProvider(db);
    const notified = vi.fn();
    provider.addListener(notified);
    expect([provider.totalTalkMinutes, provider.rating]).toEqual([0, 0]);
    await provider.loaded;
    expect([provider.totalTalkMinutes, provider.rating]).toEqual([0, 5]);
    // Each of the two loads tells the listeners once, even though the minutes stay at 0.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The total wraps at 1440 and stays in 0 to 1439: 1430 + 15 = 1445 gives 5, and 1440 * 3 + 2
  // gives 2. For 0 - 5 the result is 1435, where a plain `%` would leave -5.
  it.each([
    [1430, 15, 5],
    [10, -5, 5],
    [0, -5, 1435],
    [100, 0, 100],
    [0, 1440 * 3 + 2, 2],
  ])('from %i minutes, adding %i gives %i, stored and notified', async (start, add, want) => {
    await plant('totalTalkMinutes', start);
    let db = run();
    const provider = new TalkTimeProvider(db);
    // Waiting here puts the stored start in place and keeps the load's own notifications out of
    // the count below.
    await provider.loaded;
    const notified = vi.fn();
    provider.addListener(notified);
    const update = provider.updateTalkTime(add);
    // The new total is readable before the write has finished; awaiting the update is needed only
    // for storage.
    expect(provider.totalTalkMinutes).toBe(want);
    await update;
    expect(notified).toHaveBeenCalledTimes(1);
    db = run();
    expect(await db.getIntVal('totalTalkMinutes')).toBe(want);
  });

  it('loads the stored rating, resets the minutes and stores a new rating', async () => {
    await plant('totalTalkMinutes', 30);
    await plant('userRatting', 4.5);
    const db = run();
    const provider = new TalkTimeProvider(db);
    await provider.loaded;
    expect([provider.totalTalkMinutes, provider.rating]).toEqual([30, 4.5]);
    await provider.resetTalkTime();
    await provider.updateRatting(2.0);
    expect(await db.getIntVal('totalTalkMinutes')).toBe(0);
    expect(await db.getDoubleVal()).toBe(2);
  });
});

describe('HiveHelper', () => {
  it("is a view onto the app root's box, and says so when there is none yet", async () => {
    // The cast reaches the static root, which is cleared so that the helper is in its state before
    // `attach`, whatever ran earlier.
    const unattached = HiveHelper as unknown as { root: LocalDb | null };
    unattached.root = null;
    // The async wrapper turns a throw at the call into a rejection, so either way of failing is
    // caught by `rejects`.
    await expect(async () => HiveHelper.getJson()).rejects.toThrow(/before the app root/);
    const db = run();
    HiveHelper.attach(db);
    await HiveHelper.setJson({ FullName: 'Asha' });
    expect(await db.getJson()).toEqual({ FullName: 'Asha' });
    await HiveHelper.deleteAll();
    expect(await run().getJson()).toBeNull();
  });
});
