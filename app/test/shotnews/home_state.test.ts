/*
 * Tests the state behind the news feed: what a page change triggers, which pictures are fetched
 * ahead, and how first loads, next loads and refreshes change the list and its flags. A fake store
 * serves published batches newest first and can fail or hold its reads, so a test decides in which
 * order overlapping loads land. Loads that a newer first load or a disposal has overtaken must
 * leave no mark. Reads have to be released before a held load is awaited, or the test would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeState, pageChange, precacheAddresses } from '../../src/shotnews/Widget/home_state';
import { FakeNewsStore, item, settle, userRecord, type FakeBatch } from './news_fakes';

vi.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * Headings count up from 0, so items(2, 'old') gives old0 and old1. The feed shows a batch from
 * its end, hence old1 before old0 in the expectations.
 */
const items = (n: number, prefix = 'n') =>
  Array.from({ length: n }, (_, i) => item(`${prefix}${i}`));

// In these rows the interstitial comes on pages 4, 8 and 12 but not on page 0. The next batch is
// asked for from three pages before the item count: with 10 items page 6 does not load and page 7
// does.
describe('page changes', () => {
  // Ten items, eleven pages (the last loads the next batch).
  it.each([
    [0, false, false],
    [1, false, false],
    [3, false, false],
    [4, true, false],
    [6, false, false],
    [7, false, true],
    [8, true, true],
    [9, false, true],
    [10, false, true],
    [12, true, true],
  ])('page %i of 10 items: interstitial %s, next batch %s', (page, showInterstitial, loadMore) => {
    expect(pageChange(page, 10)).toEqual({ stopSpeech: true, showInterstitial, loadMore });
  });

  // With so few items the threshold lies below zero, so page 0 already qualifies, even in an empty
  // feed.
  it('a feed of one item loads more from its first page on', () => {
    expect(pageChange(0, 1).loadMore).toBe(true);
    expect(pageChange(0, 0).loadMore).toBe(true);
  });

  // Fetching ahead happens on pages 0, 5 and 10, for up to four items after the page. Page 5 of 8
  // is cut short to n6 and n7, page 10 of 11 is the last item and has nothing after it, and pages
  // 3 and 9 fetch nothing.
  it.each([
    ['page 0 of 10', 0, 10, ['n1', 'n2', 'n3', 'n4']],
    ['page 5 of 10', 5, 10, ['n6', 'n7', 'n8', 'n9']],
    ['page 5 of 8', 5, 8, ['n6', 'n7']],
    ['page 0 of 2', 0, 2, ['n1']],
    ['page 0 of 1', 0, 1, []],
    ['page 3 of 10', 3, 10, []],
    ['page 10 of 11', 10, 11, []],
    ['page 9 of 10', 9, 10, []],
  ])('%s fetches ahead %j', (_, page, n, headings) => {
    const list = items(n);
    expect(precacheAddresses(page, list)).toEqual(headings.map((h) => item(h).imageUrl));
  });
});

/**
 * Builds a state over the given store with a user whose record can be changed later. Each call
 * starts a fresh download list, so tests do not see each other's pictures.
 */
function feed(store: FakeNewsStore, country = 'India 🇮🇳') {
  const user = userRecord(country);
  const downloads: string[] = [];
  let failAt: string | undefined;
  const state = new HomeState<FakeBatch>({
    store,
    getJson: user.getJson,
    download: async (url) => {
      // Noted before the failure is thrown, so a failed address counts as tried.
      downloads.push(url);
      if (url === failAt) throw new Error('404');
    },
  });
  // Reads allData at each call, so it follows the list even if a load replaces the array.
  const headings = () => state.allData.map((i) => i.heading);
  return { state, user, downloads, headings, failAt: (url: string) => (failAt = url) };
}

describe('the feed', () => {
  let store: FakeNewsStore;
  beforeEach(() => {
    store = new FakeNewsStore();
    store.publish('India', items(2, 'old'));
    store.publish('India', items(2, 'new'));
  });

  // Running out of older batches is an ending and not an error: the third load sets noOlderNews
  // and leaves lastPageError false.
  it('loads the newest batch, then the older one, then tells the end', async () => {
    const { state, headings } = feed(store);
    expect([state.isLoading, state.hasError]).toEqual([true, false]);
    await state.fetchData();
    expect([state.isLoading, state.hasError]).toEqual([false, false]);
    expect(headings()).toEqual(['new1', 'new0']);
    await state.getMoreData({ islast: true });
    expect(headings()).toEqual(['new1', 'new0', 'old1', 'old0']);
    await state.getMoreData({ islast: true });
    expect(state.noOlderNews).toBe(true);
    expect(state.lastPageError).toBe(false);
    expect(state.isLoadingMore).toBe(false);
    // The end is known: no further reads until a refresh.
    const reads = store.reads.length;
    await state.getMoreData();
    expect(store.reads.length).toBe(reads);
    await state.pullToRefresh();
    expect(state.noOlderNews).toBe(false);
    expect(headings()).toEqual(['new1', 'new0']);
  });

  it('a failed first load shows the offline screen; "Refresh" shows the loading look, then the page', async () => {
    store.down = true;
    const { state, headings } = feed(store);
    await state.fetchData();
    // After a failure isLoading stays true beside hasError, so a reader of the flags has to look
    // at hasError first.
    expect([state.isLoading, state.hasError]).toEqual([true, true]);
    store.down = false;
    // Holding the read keeps the load unfinished, so the flags can be seen between the press of
    // "Refresh" and the answer.
    store.hold();
    state.refresh();
    expect([state.isLoading, state.hasError]).toEqual([true, false]);
    store.releaseAll();
    await settle();
    expect([state.isLoading, state.hasError]).toEqual([false, false]);
    expect(headings()).toEqual(['new1', 'new0']);
  });

  // islast tells that the user is waiting on the extra page. Without it the same failure is
  // swallowed and the flags go back to rest, so a later page change can try again.
  it('a failed next load from the last page shows replay; from a page change it leaves no trace', async () => {
    const { state } = feed(store);
    await state.fetchData();
    store.down = true;
    await state.getMoreData();
    expect([state.lastPageError, state.isLoadingMore]).toEqual([false, false]);
    await state.getMoreData({ islast: true });
    expect(state.lastPageError).toBe(true);
    // replay() clears the error mark at once, without waiting for a load.
    state.replay();
    expect(state.lastPageError).toBe(false);
    store.down = false;
    await state.getMoreData({ islast: true });
    expect(state.allData).toHaveLength(4);
  });

  it('drops a next-page request while one runs', async () => {
    const { state } = feed(store);
    await state.fetchData();
    store.hold();
    const first = state.getMoreData();
    // These two calls must return without waiting for the running load: its read is still held, so
    // an await on it would not end.
    await state.getMoreData();
    await state.getMoreData({ islast: true });
    expect(store.heldReads).toBe(1);
    store.releaseAll();
    await first;
    expect(state.allData).toHaveLength(4);
  });

  // The empty batch is the newest one here. The cursor has to move past it although it brought no
  // items, or the next load could not reach new1 and new0.
  it('a first batch without items leaves only the extra page, which loads on', async () => {
    store.publish('India', []);
    const { state, headings } = feed(store);
    await state.fetchData();
    expect(state.allData).toEqual([]);
    await state.getMoreData({ islast: true });
    expect(headings()).toEqual(['new1', 'new0']);
  });

  it('notifies nothing and keeps nothing once disposed', async () => {
    const { state } = feed(store);
    const heard = vi.fn();
    state.addListener(heard);
    store.hold();
    const load = state.fetchData();
    // Disposed while the read is still held, so the answer lands on a state that nobody uses any
    // more.
    state.dispose();
    store.releaseAll();
    await load;
    expect(heard).not.toHaveBeenCalled();
    expect(state.allData).toEqual([]);
  });
});

describe('one generation of loads at a time', () => {
  let store: FakeNewsStore;
  beforeEach(() => {
    store = new FakeNewsStore();
    store.publish('India', items(2, 'b1-'));
    store.publish('India', items(2, 'b2-'));
    store.publish('India', items(2, 'b3-'));
  });

  // The earlier load starts its read when b3 is the newest batch, the later one after b4 was
  // published. Releasing the later read first shows b4-0; when the earlier one lands afterwards it
  // must change neither the list, the flags nor the cursor.
  it('of two overlapping first loads, the later one wins even when the earlier lands last', async () => {
    const { state, headings } = feed(store);
    store.hold();
    const earlier = state.fetchData();
    // Settling here lets the earlier load reach the store first, which fixes the order of the held
    // reads.
    await settle();
    store.publish('India', items(1, 'b4-'));
    const later = state.pullToRefresh();
    await settle();
    expect(store.heldReads).toBe(2);
    store.releaseLast();
    await later;
    expect(headings()).toEqual(['b4-0']);
    store.releaseAll();
    await earlier;
    expect(headings()).toEqual(['b4-0']);
    expect(state.isLoading).toBe(false);
    // Paging goes on after the later load's batch.
    await state.getMoreData();
    // b3 follows b4. A cursor overwritten by the earlier load would stand at b3 and bring b2 items
    // instead.
    expect(headings()).toEqual(['b4-0', 'b3-1', 'b3-0']);
  });

  // The stale load reads b1 while the feed ends at b2. Were its result kept, b1 items would be
  // added to a list that is about to be replaced, or the new cursor would skip b2.
  it('drops the result of a next load started before a refresh, and pages on from the new cursor', async () => {
    const { state, headings } = feed(store);
    await state.fetchData();
    await state.getMoreData();
    expect(headings()).toEqual(['b3-1', 'b3-0', 'b2-1', 'b2-0']);
    store.hold();
    const stale = state.getMoreData();
    await settle();
    const refresh = state.pullToRefresh();
    await settle();
    store.releaseOne(); // the next-page read (b1) lands after the refresh began
    await stale;
    expect(headings()).toEqual(['b3-1', 'b3-0', 'b2-1', 'b2-0']);
    store.releaseAll();
    await refresh;
    expect(headings()).toEqual(['b3-1', 'b3-0']);
    await state.getMoreData();
    expect(headings()).toEqual(['b3-1', 'b3-0', 'b2-1', 'b2-0']);
    // The dropped load must not leave this flag set, since a set flag turns away further next
    // loads.
    expect(state.isLoadingMore).toBe(false);
  });

  it('a failure of a superseded first load does not show the offline screen', async () => {
    const { state, headings } = feed(store);
    store.hold();
    // The store is down only while the earlier load makes its read. It is up again before the
    // later load begins, so only the overtaken load can fail.
    store.down = true;
    const earlier = state.fetchData();
    await settle();
    store.down = false;
    const later = state.fetchData();
    await settle();
    store.releaseOne();
    await earlier;
    expect(state.hasError).toBe(false);
    store.releaseAll();
    await later;
    expect(headings()).toEqual(['b3-1', 'b3-0']);
    expect(state.hasError).toBe(false);
  });

  // The region is taken from the user record by a first load and kept for paging. A cursor from
  // the India batches would have no meaning in another region, so the change to France shows only
  // after the refresh, which reads the World batches.
  it('keeps paging in the region of the first page after the country changes', async () => {
    store.publish('World', items(1, 'w'));
    const { state, user, headings } = feed(store);
    await state.fetchData();
    user.record.value = { country: 'France 🇫🇷', language: 'fr' };
    await state.getMoreData();
    expect(headings()).toEqual(['b3-1', 'b3-0', 'b2-1', 'b2-0']);
    await state.pullToRefresh();
    expect(headings()).toEqual(['w0']);
  });
});

describe('pre-caching', () => {
  it('downloads the pictures after page 0 one by one, and stops at the first failure', async () => {
    const store = new FakeNewsStore();
    // Published in reverse because the feed turns a batch round: the list then runs from n0 to n9
    // and matches the page numbers.
    store.publish('India', items(10).reverse());
    const { state, downloads, failAt } = feed(store);
    await state.fetchData();
    // precache() returns without a promise to wait for, so the test settles before it looks at the
    // downloads.
    state.precache(0);
    await settle();
    expect(downloads).toEqual(['n1', 'n2', 'n3', 'n4'].map((h) => item(h).imageUrl));
    // Cleared in place, because the download function inside feed() pushes to this same array.
    downloads.length = 0;
    failAt(item('n7').imageUrl);
    state.precache(5);
    await settle();
    // n7 is listed because it was tried. n8 and n9 are missing, which shows that the downloads run
    // one after another and end with the failure.
    expect(downloads).toEqual(['n6', 'n7'].map((h) => item(h).imageUrl));
    downloads.length = 0;
    state.precache(3);
    await settle();
    expect(downloads).toEqual([]);
  });
});
