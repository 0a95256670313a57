/*
 * Exercises the storage helper, its date-time text and the talk-time provider against an in-memory
 * IndexedDB. A restart is imitated by loading the modules anew while the same fake database stays
 * in place, so whatever survives must have come from storage and not from module state. Tests that
 * check this let pending writes finish before starting the next run, except where finishing the
 * write is itself the promise under test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import, erased when compiled, so the module is not loaded before the first run.
 */
type LocalDb = typeof import('../../src/manager/local_db_manager/local_db');
type TalkTime = typeof import('../../src/manager/provider/talktime_provider');

/** A fresh run of the app: modules loaded anew over the device's storage as it is. */
async function run(): Promise<LocalDb & TalkTime> {
  // Clears the module cache so that the imports below build new module state. Both come after the
  // one reset, so a module they share is loaded once and is the same for both.
  vi.resetModules();
  return {
    ...(await import('../../src/manager/local_db_manager/local_db')),
    ...(await import('../../src/manager/provider/talktime_provider')),
  };
}

/** Writes a raw value into the box's database, as an older or damaged install might have. */
async function plant(key: string, value: unknown) {
  // Imported from the current module cache, not from a run. Tests plant first and call run
  // afterwards, so the new run has to read the value from storage.
  const { openBox } = await import('../../src/platform/box');
  const box = await openBox('Tarvolin');
  await box.put(key, value);
  await new Promise((r) => setTimeout(r, 20));
}

/**
 * Gives writes still under way 20 ms to reach the fake database before a test changes the record
 * or restarts.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  // A new factory holds no databases, so nothing stored by one test reaches the next.
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('HiveHelper', () => {
  it('gives the stored user record itself: in-place changes last the run, not a restart', async () => {
    let db = await run();
    await db.HiveHelper.setJson({ FullName: 'Asha', language: 'hi' });
    // The record must be written before it is changed below, so that storage holds "hi" when the
    // object in memory says "ta".
    await settle();
    const record = (await db.HiveHelper.getJson())!;
    record.language = 'ta';
    expect((await db.HiveHelper.getJson())?.language).toBe('ta');
    expect(await db.HiveHelper.getJson()).toBe(record);

    // The change in place was never passed to setJson, so the new run finds the language as first
    // stored.
    db = await run();
    expect(await db.HiveHelper.getJson()).toEqual({ FullName: 'Asha', language: 'hi' });
  });

  it('answers a read right after a setter, and keeps values across a restart', async () => {
    let db = await run();
    // Months count from zero, so this is 5 March.
    const when = new Date(2024, 2, 5, 9, 7, 30, 250);
    await db.HiveHelper.setIntVal('totalTalkMinutes', 42);
    await db.HiveHelper.setDoubleVal(3.5);
    await db.HiveHelper.setDateTime(when);
    // Read without settling first: the value must be available as soon as the setter resolves.
    expect(await db.HiveHelper.getIntVal('totalTalkMinutes')).toBe(42);
    await settle();

    db = await run();
    expect(await db.HiveHelper.getIntVal('totalTalkMinutes')).toBe(42);
    expect(await db.HiveHelper.getDoubleVal()).toBe(3.5);
    expect((await db.HiveHelper.getDateTime())?.getTime()).toBe(when.getTime());
    expect(await db.HiveHelper.getIntVal('never scored')).toBeNull();
  });

  it('empties the box in storage before deleteAll completes', async () => {
    let db = await run();
    await db.HiveHelper.setJson({ FullName: 'Asha' });
    await db.HiveHelper.setIntVal('मैं', 7);
    await db.HiveHelper.deleteAll();
    expect(await db.HiveHelper.getJson()).toBeNull();
    // No settling before this restart, on purpose. If deleteAll resolved before storage was
    // emptied, the old values could come back here.
    db = await run();
    expect(await db.HiveHelper.getJson()).toBeNull();
    expect(await db.HiveHelper.getIntVal('मैं')).toBeNull();
  });

  it('opens the box once for concurrent callers', async () => {
    const db = await run();
    // The second call starts before the first has finished, so both must end up with the same box
    // object.
    const [a, b] = await Promise.all([db.HiveHelper.openBox(), db.HiveHelper.openBox()]);
    expect(a).toBe(b);
  });

  // Each row names the planted key and the reader that must answer null. The date row has a valid
  // shape but names 30 February, which a lenient parser could roll over into March.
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
    const db = await run();
    // The method is taken off its object and called bare, so these readers must not depend on
    // "this". Readers that take no key ignore the extra argument.
    const read = db.HiveHelper[reader] as (key: string) => Promise<unknown>;
    expect(await read(key)).toBeNull();
  });

  it('refuses values of the wrong kind with a clear error', async () => {
    const db = await run();
    // The refusal has to arrive as a rejected promise, not as an exception thrown by the call
    // itself.
    await expect(db.HiveHelper.setIntVal('k', 1.5)).rejects.toThrow(/integer/);
    await expect(db.HiveHelper.setDoubleVal(Number.NaN)).rejects.toThrow(/finite/);
    await expect(db.HiveHelper.setDateTime(new Date('nope'))).rejects.toThrow(/date/);
  });
});

describe('local date-time text', () => {
  // Milliseconds take three digits, and microseconds add three more only when they are not zero:
  // 250 ms and 17 µs give ".250017". Years are padded to four digits. A Date holds whole
  // milliseconds, so reading back drops the 17 µs.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 30, 250), 0, '2024-03-05T09:07:30.250'],
    [new Date(2024, 2, 5, 9, 7, 30, 250), 17, '2024-03-05T09:07:30.250017'],
    [new Date(999, 11, 31, 23, 59, 59, 0), 0, '0999-12-31T23:59:59.000'],
  ])('writes %s (+%i µs) as %s and reads it back', async (date, micros, text) => {
    const db = await run();
    expect(db.formatLocalDateTime(date, micros)).toBe(text);
    expect(db.parseLocalDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it('stores the local wall-clock time, not UTC', async () => {
    const db = await run();
    // Half past midnight on New Year's Day: east of UTC, a conversion to UTC would shift the text
    // into the previous year.
    const date = new Date(2024, 0, 1, 0, 30, 0, 0);
    await db.HiveHelper.setDateTime(date);
    const { openBox } = await import('../../src/platform/box');
    expect((await openBox('Tarvolin')).get('lastUpdateDate')).toBe('2024-01-01T00:30:00.000');
  });
});

describe('TalkTimeProvider', () => {
  it('holds 0 and 0.0 until both loads complete, then 0 and 5.0 on a new install', async () => {
    const db = await run();
    const provider = new db.TalkTimeProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    // Read before anything is awaited, so these are the starting values and not loaded ones.
    expect([provider.totalTalkMinutes, provider.rating]).toEqual([0, 0]);
    await provider.loaded;
    expect([provider.totalTalkMinutes, provider.rating]).toEqual([0, 5]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The total wraps within a day of 1440 minutes and stays from 0 to 1439: 1430 + 15 = 1445
  // becomes 5, 0 - 5 becomes 1435, and 4322 becomes 2 after three full days.
  it.each([
    [1430, 15, 5],
    [10, -5, 5],
    [0, -5, 1435],
    [100, 0, 100],
    [0, 1440 * 3 + 2, 2],
  ])('from %i minutes, adding %i gives %i, stored and notified', async (start, add, want) => {
    await plant('totalTalkMinutes', start);
    let db = await run();
    const provider = new db.TalkTimeProvider();
    // The listener is added only after loading, so the notifications of the loads are not counted
    // below.
    await provider.loaded;
    const notified = vi.fn();
    provider.addListener(notified);
    const update = provider.updateTalkTime(add);
    // Checked before awaiting, so the new total must be set synchronously, ahead of the write to
    // storage.
    expect(provider.totalTalkMinutes).toBe(want);
    await update;
    expect(notified).toHaveBeenCalledTimes(1);
    await settle();
    db = await run();
    expect(await db.HiveHelper.getIntVal('totalTalkMinutes')).toBe(want);
  });

  it('loads the stored rating, resets the minutes and stores a new rating', async () => {
    await plant('totalTalkMinutes', 30);
    await plant('userRatting', 4.5);
    const db = await run();
    const provider = new db.TalkTimeProvider();
    await provider.loaded;
    // Stored values replace the starting ones, and the default rating of 5 applies only when none
    // is stored.
    expect([provider.totalTalkMinutes, provider.rating]).toEqual([30, 4.5]);
    await provider.resetTalkTime();
    await provider.updateRatting(2.0);
    // Read back through the helper and not the provider, to show that both changes were stored.
    expect(await db.HiveHelper.getIntVal('totalTalkMinutes')).toBe(0);
    expect(await db.HiveHelper.getDoubleVal()).toBe(2);
  });
});
