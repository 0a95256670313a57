/*
 * Runs a real browser against a counting server to check what a first visit downloads and what
 * still works without a network afterwards. Each test starts on a new phone through `firstVisit`,
 * which returns only once the service worker controls the page. The tests that go offline then
 * call `restartOffline`, which empties the HTTP cache before it reloads. The cloud and the browser
 * are shared between the tests, so requests are picked out of `cloud.sent` by a start index or by
 * path.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFirstEntry, signIn, until, untilServiceWorkerControls } from './app_user.ts';
import { launchBrowser, phoneContext } from './browser.ts';
import { countingCloud } from './traffic.ts';

// A cloud of this file's own, so that everything these phones fetch is counted at the server.
let cloud: Awaited<ReturnType<typeof countingCloud>>;
let browser: Browser;
beforeAll(async () => {
  cloud = await countingCloud();
  browser = await launchBrowser();
});
// The optional calls cover a `beforeAll` that failed halfway: a variable that was not yet set is
// skipped, and the first error stays the one that is reported.
afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

/** A new phone with a new user signed in at Home, the service worker in charge. */
async function firstVisit() {
  const context = await phoneContext(browser, { baseURL: cloud.baseURL });
  const page = await context.newPage();
  await signIn(page);
  await page.getByTestId('categories').waitFor();
  // The categories can be on screen before the worker has taken over, because a first load begins
  // without a controller. Going offline before this wait ends could leave the reload with nothing
  // to answer it.
  await untilServiceWorkerControls(page);
  return { context, page };
}

/**
 * Cuts the network and starts the app again. The browser's HTTP cache is emptied first, as a
 * phone may evict it at any time: what opens now came from the service worker's cache.
 */
async function restartOffline(context: BrowserContext, page: Page) {
  // This goes through the DevTools protocol, so it needs Chromium. The command empties the HTTP
  // cache but leaves Cache Storage, where a service worker keeps its responses.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('categories').waitFor();
  // The start's internet check says so; the back key closes its dialog.
  const noInternet = page.getByRole('dialog').filter({ hasText: 'No Internet Connection' });
  // The dialog must be open before the back step; otherwise the step could act on another history
  // entry.
  await noInternet.waitFor();
  await page.evaluate(() => history.back());
  await noInternet.waitFor({ state: 'detached' });
}

/**
 * Reads the states in document order and at once, without waiting for rows, which is why callers
 * poll it with `until`. The fixed order lets an online and an offline run be compared directly.
 */
const pictureStates = (page: Page) =>
  page
    .getByTestId('row-picture')
    .locator('[data-state]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-state')));

describe('a new user’s first visit', () => {
  it('moves each file once, and the SQLite WASM only when a pictured list opens', async () => {
    // Earlier tests have already added requests to the shared list. With 40 entries at this point,
    // `slice(from)` begins at the 41st, this phone's first.
    const from = cloud.sent.length;
    const { context, page } = await firstVisit();
    // A function, so that each call looks at the requests made up to that moment.
    const wasm = () => cloud.sent.slice(from).filter((s) => s.path.endsWith('.wasm'));
    // The service worker has kept what the start and the lessons need, and no more.
    expect(wasm()).toEqual([]);
    const lesson = await openFirstEntry(page, 'Parts of Speech', 'simple-text');
    await lesson.locator('.st-paragraph').first().waitFor();
    await page.evaluate(() => history.back());
    await lesson.waitFor({ state: 'detached' });
    // Two back steps undo what `openFirstEntry` did: the first closed the lesson, this one closes
    // the list under it.
    await page.evaluate(() => history.back());
    await page.getByTestId('second-grid').waitFor({ state: 'detached' });
    expect(wasm()).toEqual([]);

    await openFirstEntry(page, 'All Basic Names', 'photo-text');
    await until(
      async () => (await pictureStates(page)).every((s) => s !== 'loading'),
      'the pictures',
    );
    expect(wasm().filter((s) => s.status === 200)).toHaveLength(1);
    expect(cloud.sentTwice(from)).toEqual([]);
    await context.close();
  });

  it.each([
    ['Parts of Speech', 'simple-text', '.tv-app-bar-title', '🗣️ What is part of speech?'],
    ['3000 Daily Use Words', 'photo-text', '.pt-title', 'start with "A"'],
  ])(
    'opens the first lesson of "%s" offline after it, though it never opened it',
    async (category, readerId, titleSelector, title) => {
      const { context, page } = await firstVisit();
      await restartOffline(context, page);
      const reader = await openFirstEntry(page, category, readerId);
      expect(await reader.locator(titleSelector).textContent()).toBe(title);
      const rows = readerId === 'simple-text' ? '.st-paragraph' : '[data-testid="word-row"]';
      await reader.locator(rows).first().waitFor();
      expect(await reader.locator(rows).count()).toBeGreaterThan(1);
      await context.close();
    },
  );

  it('keeps what it opened on the way (verb tables, the picture index) for offline use', async () => {
    const { context, page } = await firstVisit();
    const verbs = page.getByTestId('category-tile').filter({ hasText: 'Irregular Verbs List' });
    const openVerbs = async () => {
      await verbs.click();
      await page.getByTestId('row-table').waitFor();
      // One page of the table: it shows 50 rows at a time, not the whole list.
      expect(await page.getByTestId('verb-row').count()).toBe(50);
      await page.evaluate(() => history.back());
      await page.getByTestId('row-table').waitFor({ state: 'detached' });
    };
    const openFruits = async () => {
      const reader = await openFirstEntry(page, 'All Basic Names', 'photo-text');
      await until(
        async () => (await pictureStates(page)).every((s) => s !== 'loading'),
        'the pictures',
      );
      expect(await reader.locator('.pt-title').textContent()).toBe('Fruits Name');
      return pictureStates(page);
    };
    await openVerbs();
    const online = await openFruits();

    await restartOffline(context, page);
    await openVerbs();
    // The pictures come from the picture cache, whose worker and WASM came from this one.
    expect(await openFruits()).toEqual(online);
    // Equal states alone would also hold if the pictures had failed both times, so enough of them
    // must be ready.
    expect(online.filter((s) => s === 'ready').length).toBeGreaterThan(40);
    await context.close();
  });

  it('says so when a page that was never opened cannot load offline, and opens it on "Retry"', async () => {
    const { context, page } = await firstVisit();
    await restartOffline(context, page);
    // No step of this test opened the table while online, unlike the test above.
    await page.getByTestId('category-tile').filter({ hasText: 'Irregular Verbs List' }).click();
    const failed = page.getByRole('alert').filter({ hasText: 'This page could not be opened.' });
    await failed.waitFor();
    // The app is still there under it.
    expect(await page.getByTestId('categories').count()).toBe(1);
    await context.setOffline(false);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('row-table').waitFor();
    expect(await page.getByTestId('verb-row').count()).toBe(50);
    await context.close();
  });

  it('keeps a sound on first use and answers the parts a player asks for, offline too', async () => {
    const { context, page } = await firstVisit();
    const sound = '/assets/catsound (1).mp3';
    const whole = readFileSync(join('dist', sound));
    const parts = () =>
      page.evaluate(async (url) => {
        // Runs inside the page, so the requests pass through its service worker. The bytes are
        // spread into a plain array to cross back to the test.
        const ask = async (range?: string) => {
          const res = await fetch(url, range ? { headers: { range } } : {});
          const body = new Uint8Array(await res.arrayBuffer());
          return { status: res.status, range: res.headers.get('content-range'), body: [...body] };
        };
        // The three requests run one after another, with a range first. The single 200 seen at the
        // server therefore means that even a partial request made the worker fetch the whole file.
        return [await ask('bytes=0-99'), await ask('bytes=-10'), await ask()];
      }, sound);
    // Range ends are inclusive, so `0-99` is 100 bytes. For a file of 1000 bytes, `bytes=-10` asks
    // for the last ten and is answered with `bytes 990-999/1000`.
    const expected = [
      { status: 206, range: `bytes 0-99/${whole.length}`, body: [...whole.subarray(0, 100)] },
      {
        status: 206,
        range: `bytes ${whole.length - 10}-${whole.length - 1}/${whole.length}`,
        body: [...whole.subarray(whole.length - 10)],
      },
      { status: 200, range: null, body: [...whole] },
    ];
    expect(await parts()).toEqual(expected);
    const sent = cloud.sent.filter((s) => s.path === sound);
    await restartOffline(context, page);
    expect(await parts()).toEqual(expected);
    // Asked for once, whole, by the service worker.
    expect(sent.map((s) => s.status)).toEqual([200]);
    await context.close();
  });
});
