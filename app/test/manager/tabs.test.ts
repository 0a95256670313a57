/*
 * Tests how push data selects a tab and when the first run opens the picker. The tab rule is a
 * plain function of the data, while the first-run check depends on the stored record and on a flag
 * the tab shell keeps.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDb } from '../../src/manager/local_db_manager/local_db';
import { runFirstRunCheck, tabForMessageData } from '../../src/manager/tabs';
import { memoryBox } from '../support/storage';

const localDb = () => new LocalDb(async () => memoryBox());

describe('push rule', () => {
  // `news` wins over `call`, and `createDoc` counts only together with `createdAt`. An empty text
  // counts as present, as with `call`, but a null `news` does not.
  it.each([
    [{ news: '1' }, 2],
    [{ createDoc: '5', createdAt: '2024-01-01' }, 2],
    [{ createDoc: '5' }, null],
    [{ createDoc: '5', call: 'x' }, 1],
    [{ news: 'a', call: 'b' }, 2],
    [{ call: '' }, 1],
    [{ createdAt: 'x' }, null],
    [{ other: 'x' }, null],
    [{}, null],
    [{ news: null }, null],
  ])('data %j select tab %s', (data, tab) => {
    expect(tabForMessageData(data)).toBe(tab);
  });
});

describe('first-run check', () => {
  it('opens the picker once per tab shell, and only with no stored record', async () => {
    const db = localDb();
    const state = { languageChecked: false };
    const open = vi.fn();
    expect(await runFirstRunCheck(db, state, open)).toBe(true);
    // No record was stored in between, so it is the flag set by the first call that stops this
    // one.
    expect(await runFirstRunCheck(db, state, open)).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(state.languageChecked).toBe(true);
  });

  // A record with no fields counts as none, so the picker still opens.
  it.each([
    ['an empty record', {}, 1],
    ['a stored record', { FullName: 'Asha', country: 'India 🇮🇳', language: 'hi' }, 0],
  ])('with %s opens the picker %i time(s)', async (_what, record, times) => {
    const db = localDb();
    await db.setJson(record);
    const open = vi.fn();
    await runFirstRunCheck(db, { languageChecked: false }, open);
    expect(open).toHaveBeenCalledTimes(times);
  });
});
