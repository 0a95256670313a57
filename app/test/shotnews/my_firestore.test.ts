/*
 * Checks how stored news batches become a paged list of items, with an in-memory store in place of
 * the cloud. The pure steps come first: picking a region from the country text and turning one
 * batch into items. The paging and failure tests then run the reader against the fake store and
 * compare the returned items, the batch the cursor stands on and the reads the store received.
 * Readers are rebuilt for each fetch while the cursor lives on, so a first page has to be fetched
 * before a next one can follow it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  batchItems,
  FetchFailed,
  MyFirestoree,
  NewsCursor,
  noOlderNews,
  regionOf,
  removeEmoji,
} from '../../src/shotnews/Widget/my_firestore';
import { FakeNewsStore, item, userRecord, type FakeBatch } from './news_fakes';

const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
beforeEach(() => debug.mockClear());
/**
 * Drops the first argument of each console.debug call and joins the rest with blanks, so the
 * expected lines hold the message alone.
 */
const logged = () => debug.mock.calls.map((c) => c.slice(1).join(' '));

describe('the region of the stored country', () => {
  // These rows pin an exact, case-sensitive match made after emoji and outer blanks are gone.
  // "india" misses on case, "British Indian Ocean Territory" merely contains the name, and empty
  // text still yields a region, World.
  it.each([
    ['India 🇮🇳', 'India'],
    ['India', 'India'],
    ['  India 🇮🇳  ', 'India'],
    ['india 🇮🇳', 'World'],
    ['British Indian Ocean Territory 🇮🇴', 'World'],
    ['Indonesia 🇮🇩', 'World'],
    ['United Kingdom 🇬🇧', 'World'],
    ['', 'World'],
  ])('%j reads %s', (country, region) => {
    expect(regionOf(country)).toBe(region);
  });

  it('removes emoji and flags but keeps the blanks inside the name', () => {
    expect(removeEmoji('United Kingdom 🇬🇧')).toBe('United Kingdom');
    // Two blanks remain where the rocket stood between words, because blanks are trimmed at the
    // ends but not collapsed inside.
    expect(removeEmoji('😀 Sao Tome 🚀 and Principe 🌍')).toBe('Sao Tome  and Principe');
  });
});

describe('batch items', () => {
  it('gives the items last array element first', () => {
    const [a, b, c] = [item('A'), item('B'), item('C')];
    // This reversal is why the paging tests expect i2b before i2a although i2a was published first
    // in its batch.
    expect(batchItems({ myData: [a, b, c] })).toEqual([c, b, a]);
  });

  it('reads absent values as empty text', () => {
    expect(batchItems({ myData: [{ createdAt: '5' }] })).toEqual([
      { imageUrl: '', heading: '', content: '', moreUrl: '', publisher: '', createdAt: '5' },
    ]);
  });

  it('skips a malformed item with a log line and keeps the others', () => {
    const good = item('good');
    // The position in a log line counts from 1 in stored order, not in the reversed result: the
    // item with heading 7 sits at index 1 and is logged as item 2. A list counts as "not a map"
    // although JavaScript calls it an object, and so does null. The unknown key `extra` does not
    // disqualify the last item.
    const items = batchItems({
      myData: [
        good,
        { ...item('number'), heading: 7 },
        { ...item('no date'), createdAt: undefined },
        { ...item('date as number'), createdAt: 1767225600000 },
        'a text',
        ['a', 'list'],
        null,
        { ...item('also good'), extra: { kept: 'out' } },
      ],
    });
    expect(items.map((i) => i.heading)).toEqual(['also good', 'good']);
    expect(logged()).toEqual([
      'news: item 2 of the batch skipped: heading is not text',
      'news: item 3 of the batch skipped: createdAt is missing',
      'news: item 4 of the batch skipped: createdAt is not text',
      'news: item 5 of the batch skipped: not a map',
      'news: item 6 of the batch skipped: not a map',
      'news: item 7 of the batch skipped: not a map',
    ]);
  });

  // An absent or null list is an ordinary empty batch, unlike the cases of the next table, where
  // the document has no data or the list has the wrong type and the call throws.
  it.each([
    ['absent', {}, []],
    ['null', { myData: null }, []],
  ])('a batch with myData %s contributes no item', (_, data, expected) => {
    expect(batchItems(data)).toEqual(expected);
  });

  it.each([
    ['a document without data', undefined],
    ['myData that is not a list', { myData: { a: item('A') } }],
  ])('fails for %s', (_, data) => {
    expect(() => batchItems(data)).toThrow();
  });
});

/**
 * Each `make()` builds a new reader around the same cursor, so a test passes only if the paging
 * position is kept in the cursor and not in the reader. Passing undefined as the country selects
 * the default, India; a test that wants no record has to set `user.record.value` itself.
 */
function reader(store: FakeNewsStore, country: string | undefined = 'India 🇮🇳') {
  const user = userRecord(country);
  const cursor = new NewsCursor<FakeBatch>();
  const make = () => new MyFirestoree({ store, getJson: user.getJson }, cursor);
  return { make, cursor, user };
}

describe('paging', () => {
  let store: FakeNewsStore;
  // The fake numbers batches per region from 1, so India gets createDoc 1 and 2 while World starts
  // again at 1. A new store for each test keeps those numbers and the list of reads predictable.
  beforeEach(() => {
    store = new FakeNewsStore();
    store.publish('India', [item('i1a'), item('i1b')]);
    store.publish('India', [item('i2a'), item('i2b')]);
    store.publish('World', [item('w1')]);
  });

  it('reads the newest batch, then each older one, then says there is none older', async () => {
    const { make, cursor } = reader(store);
    expect((await make().getDataFromFirestore()).map((i) => i.heading)).toEqual(['i2b', 'i2a']);
    expect(cursor.lastDocument?.createDoc).toBe(2);
    const older = await make().getMoreProduct();
    // The comparison narrows the type for `map`, and it also makes an unexpected noOlderNews fail
    // the test: the expression is then false, which does not equal the list.
    expect(older !== noOlderNews && older.map((i) => i.heading)).toEqual(['i1b', 'i1a']);
    expect(await make().getMoreProduct()).toBe(noOlderNews);
    // The cursor stays on the oldest batch: asking again asks after it again.
    expect(await make().getMoreProduct()).toBe(noOlderNews);
    expect(cursor.lastDocument?.createDoc).toBe(1);
    // The `after` values trace the four reads: the first page has no cursor, the next asks below
    // batch 2, and the last two both ask below batch 1 and find nothing.
    expect(store.reads.map((r) => r.after)).toEqual([undefined, 2, 1, 1]);
  });

  it('a World user reads World', async () => {
    const { make } = reader(store, 'France 🇫🇷');
    expect((await make().getDataFromFirestore()).map((i) => i.heading)).toEqual(['w1']);
  });

  it('a batch without items still moves the cursor past it', async () => {
    // This becomes India's batch 3, whose data has no list. If the cursor stayed behind on such a
    // batch, the following call could not reach batch 2.
    store.publish('India', undefined);
    const { make, cursor } = reader(store);
    expect(await make().getDataFromFirestore()).toEqual([]);
    expect(cursor.lastDocument?.createDoc).toBe(3);
    const next = await make().getMoreProduct();
    expect(next !== noOlderNews && next.map((i) => i.heading)).toEqual(['i2b', 'i2a']);
  });

  it('goes on in the region of its first page after the country changes', async () => {
    const { make, user } = reader(store);
    await make().getDataFromFirestore();
    // `getJson` reads `record.value` when it is called, so a reader built after this line would
    // get France if it looked the country up again.
    user.record.value = { country: 'France 🇫🇷', language: 'fr' };
    const next = await make().getMoreProduct();
    expect(next !== noOlderNews && next.map((i) => i.heading)).toEqual(['i1b', 'i1a']);
    expect(store.reads.map((r) => r.region)).toEqual(['India', 'India']);
  });
});

describe('failures', () => {
  it('a region without any batch fails the first page with one log line', async () => {
    const { make, cursor } = reader(new FakeNewsStore());
    // Turning the rejection into a value lets its type and its text both be checked. A fetch that
    // succeeds by mistake gives a list, which fails the instance check.
    const error = await make()
      .getDataFromFirestore()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchFailed);
    expect(String(error)).toBe('Exception: Failed to fetch data');
    expect(logged()).toEqual([
      'An error occurred while fetching data: Exception: Failed to fetch data',
    ]);
    expect(cursor.lastDocument).toBeUndefined();
  });

  it.each([
    ['no stored user record', null, 'no user record is stored'],
    ['a record without a country', { language: 'hi' }, 'the user record names no country'],
    ['a country that is not text', { country: 7 }, 'the user record names no country'],
  ])('%s fails the first page and logs why', async (_, stored, why) => {
    const store = new FakeNewsStore();
    store.publish('India', [item('A')]);
    const { make, user } = reader(store);
    // Replaces the whole record, since `reader` can only build one with a country text. The store
    // does hold a batch, so the failure has to come from the record.
    user.record.value = stored;
    await expect(make().getDataFromFirestore()).rejects.toThrow('Failed to fetch data');
    expect(logged()).toEqual([`An error occurred while fetching data: Error: ${why}`]);
  });

  it('a store failure fails the fetch and leaves the cursor', async () => {
    const store = new FakeNewsStore();
    store.publish('India', [item('A')]);
    store.publish('India', [item('B')]);
    const { make, cursor } = reader(store);
    await make().getDataFromFirestore();
    // The fake notes the read and then throws. The cursor still names batch 2 afterwards, so the
    // same page can be asked for again once the store answers.
    store.down = true;
    await expect(make().getMoreProduct()).rejects.toBeInstanceOf(FetchFailed);
    expect(cursor.lastDocument?.createDoc).toBe(2);
    // Empties the log between the two failures, so the count below covers the first-page fetch
    // alone.
    debug.mockClear();
    await expect(make().getDataFromFirestore()).rejects.toBeInstanceOf(FetchFailed);
    expect(logged()).toHaveLength(1);
  });

  it('a next page before any first page fails and logs nothing', async () => {
    const store = new FakeNewsStore();
    store.publish('India', [item('A')]);
    await expect(reader(store).make().getMoreProduct()).rejects.toBeInstanceOf(FetchFailed);
    // An empty list of reads shows that the missing first page is noticed before the store is
    // asked.
    expect(store.reads).toEqual([]);
    expect(logged()).toEqual([]);
  });
});
