/*
 * Drives the news feed the way a reader uses it: paging, the advertisement, the offline screen,
 * translation, reading aloud, sharing, settings and accessibility. The sample batches are
 * published once before the tests, and the expected headings come from the `newer` and `older`
 * lists, so their order must match the feed. Each test takes its own phone from `newPhone`, which
 * installs the fake speech and share sheet before the app loads. It then enters through
 * `openRead`, and most steps move on with `next`. The `shown` helpers look only at the page that
 * is not inert, so other pages in the document do not match.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { allClean, audit, type Audit } from './accessibility.ts';
import { signIn, until } from './app_user.ts';
import { publishNews } from './cloud_command.ts';
import { fakeSpeech, speechStops, spoken } from './fake_speech.ts';
import { usePhones } from './phones.ts';
import { answerTranslations } from './translation_route.ts';

const phones = usePhones();

// What the two sample batches show, newest first; within a batch, the last item first.
const newer = [
  'Practise speaking today',
  'Five everyday phrases for a railway station',
  'Village library opens an English reading corner',
];
/**
 * For an India user these follow the newer batch: `newer` fills pages 0 to 2, `older` pages 3 to
 * 5, and the end page is number 6.
 */
const older = [
  'At the market: how to ask the price politely',
  'Ten words for the rainy season',
  'A school garden helps children learn the names of plants',
];

beforeAll(async () => {
  // Published through the operator command, older first, with their pictures.
  await publishNews('India', 'cloud/samples/news-batch-older.json');
  // Published second, so it is the newest batch for India. World does not get it, which is why a
  // World user's feed begins with `older[0]`.
  await publishNews('India', 'cloud/samples/news-batch.json');
  await publishNews('World', 'cloud/samples/news-batch-older.json');
});

/** Headless Chromium has no share sheet: one that keeps what it was handed. */
function fakeShareSheet() {
  // This function is sent into the page as source, so it can use nothing from this file. It leaves
  // its results on `window`, where the share test reads them.
  const w = window as unknown as {
    shared: {
      text: string | undefined;
      files: { name: string; type: string; head: number[]; top: number[] }[];
    }[];
  };
  w.shared = [];
  // Says yes to anything, so a check made before sharing does not turn the picture away.
  Object.defineProperty(navigator, 'canShare', { value: () => true });
  Object.defineProperty(navigator, 'share', {
    value: async (data: { text?: string; files?: File[] }) => {
      const files = await Promise.all(
        (data.files ?? []).map(async (f) => {
          // The colour near the top middle of the picture, to tell which page it shows.
          const bitmap = await createImageBitmap(f);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          // One pixel as red, green, blue and alpha. In a picture 1080 wide it is taken at x 540
          // and y 30, which is ten feed pixels from the top at three picture pixels each.
          const top = [...context.getImageData(bitmap.width / 2, 30, 1, 1).data];
          // Plain values, because a `File` cannot be passed back to the test. The first 24 bytes
          // of a PNG hold its signature and the start of its header, including the width that the
          // share test decodes.
          return {
            name: f.name,
            type: f.type,
            head: [...new Uint8Array(await f.slice(0, 24).arrayBuffer())],
            top,
          };
        }),
      );
      // Added only after each file has been read, so once the list has an entry, that entry is
      // complete.
      w.shared.push({ text: data.text, files });
    },
  });
}

interface Phone {
  context: BrowserContext;
  page: Page;
  /**
   * A function and not a number, so that a test can poll the count while it grows.
   */
  adLoads: () => number;
}

async function newPhone(options: { country?: string; language?: string } = {}): Promise<Phone> {
  const context = await phones.newContext();
  const page = await context.newPage();
  // Init scripts run before the page's own scripts on each load, so both fakes must be registered
  // before `signIn` opens the app.
  await page.addInitScript(fakeSpeech, { wordMillis: 120 });
  await page.addInitScript(fakeShareSheet);
  let loads = 0;
  // The test sees an advertisement load only through this console message, so a changed wording
  // would leave the count at 0. Listening starts before the sign-in so that an early load is not
  // missed.
  page.on('console', (message) => {
    if (message.text().includes('ads: loaded interstitial tarvolin-local/news-interstitial'))
      loads += 1;
  });
  await signIn(page, options);
  return { context, page, adLoads: () => loads };
}

/** Taps "Read" and notes whether the loading look showed before the first page. */
async function openRead(page: Page) {
  // Set up before the tap, because the loading look may come and go between two polls. The
  // observer only ever sets the flag; it is cleared by the next call of this function.
  await page.evaluate(() => {
    const w = window as unknown as { sawLoading: boolean };
    w.sawLoading = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="news-loading"]')) w.sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('tab', { name: 'Read' }).click();
}

/**
 * A locator is resolved each time it is used, so after a page turn the same call finds the new
 * page in view.
 */
const shown = (page: Page) => page.locator('.tv-page:not([inert])');
const shownHeading = (page: Page) => shown(page).getByTestId('news-heading');
const shownPage = (page: Page) => shown(page).getByTestId('news-page');
/**
 * Pages count from 0, so the first page of the feed is number 0.
 */
const pageNumber = async (page: Page) =>
  Number(await page.locator('.tv-page-view').getAttribute('data-page'));

/** The next page through the bar's control; waits until it is in view. */
async function next(page: Page) {
  // Read before the tap, since afterwards the number may already have moved. From page 1 the wait
  // ends at exactly 2, so a turn that skips a page does not pass.
  const from = await pageNumber(page);
  await shown(page).getByRole('button', { name: 'Next news' }).click();
  await until(async () => (await pageNumber(page)) === from + 1, `page ${from + 1}`);
}

describe('the news feed', () => {
  it('shows an India user the newest batch, pages into the older one, and ends on "No older news"', async () => {
    const { page, adLoads } = await newPhone();
    await openRead(page);
    const promo = shownPage(page);
    await promo.waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading),
    ).toBe(true);
    expect(await promo.locator('.news-promo-title').textContent()).toBe(`⭐⭐ ${newer[0]}   ! `);
    // The first page is laid out as a promotion and carries no age, unlike the news page checked
    // next.
    expect(await promo.getByTestId('news-age').count()).toBe(0);

    await next(page);
    expect(await shownHeading(page).textContent()).toBe(`${newer[1]} `);
    // The pattern leaves the number of days open and expects "day" without a plural for all of
    // them.
    expect(await shown(page).getByTestId('news-age').textContent()).toMatch(/^\d+ day ago$/);
    expect(await shown(page).getByText('short by Tarvolin Sample Desk').isVisible()).toBe(true);
    // The headline picture came from the cloud through the news picture cache.
    await until(
      async () =>
        shown(page)
          .locator('img.news-head-image')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 1080)
          .catch(() => false),
      'the headline picture',
    );

    // The advertisement must be held ready before page 4 is reached. Paging on without this wait
    // could arrive there before it has loaded.
    await until(() => adLoads() === 1, 'the interstitial to load');
    await next(page);
    expect(await shownHeading(page).textContent()).toBe(`${newer[2]} `);
    expect(await shown(page).getByText('example.org').isVisible()).toBe(true);
    await next(page);
    expect(await shownHeading(page).textContent()).toBe(`${older[0]} `);
    // Still page 3: paging this far must not have brought up an advertisement.
    expect(await page.getByTestId('full-screen-ad').count()).toBe(0);

    // Page 4 shows the interstitial held ready.
    await next(page);
    const ad = page.getByTestId('full-screen-ad');
    await ad.waitFor();
    await ad.getByRole('button', { name: 'Close advertisement' }).click();
    await ad.waitFor({ state: 'detached' });
    // The advertisement lay over page 4 and took no page of its own, so closing it uncovers the
    // next item.
    expect(await shownHeading(page).textContent()).toBe(`${older[1]} `);
    await until(() => adLoads() === 2, 'the next interstitial');

    await next(page);
    expect(await shownHeading(page).textContent()).toBe(`${older[2]} `);
    await next(page);
    // Six items fill pages 0 to 5, so this turn reaches the end page.
    const end = shown(page).getByTestId('news-end');
    await end.waitFor();
    expect(await end.getByText('No older news').isVisible()).toBe(true);

    // "Refresh" starts the feed over from the newest batch.
    await end.getByRole('button', { name: 'Refresh' }).click();
    await until(async () => (await pageNumber(page)) === 0, 'page 0');
    await shownPage(page).waitFor();
    expect(await shownPage(page).locator('.news-promo-title').textContent()).toContain(newer[0]);
  });

  it('shows a World user the World news', async () => {
    const { page } = await newPhone({ country: 'Indonesia 🇮🇩' });
    await openRead(page);
    await shownHeading(page).waitFor();
    // The first World item is an ordinary news page with a heading, so the promotion's title is
    // not looked for here.
    expect(await shownHeading(page).textContent()).toBe(`${older[0]} `);
  });

  it('starts offline on the offline screen, and "Refresh" after reconnecting shows the first page', async () => {
    const { context, page } = await newPhone();
    // The app has been installed: its service worker keeps what the first screen needs.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The network goes before the Read tab is first opened, so the feed has loaded nothing yet in
    // this test.
    await context.setOffline(true);
    await openRead(page);
    const offline = page.getByTestId('news-offline');
    await offline.waitFor();
    expect(await offline.textContent()).toContain('Please check\n Your internet connection....');
    await context.setOffline(false);
    await offline.getByRole('button', { name: 'Refresh' }).click();
    await shownPage(page).waitFor({ timeout: 30_000 });
    expect(await shownPage(page).locator('.news-promo-title').textContent()).toContain(newer[0]);
  });

  it('opens "More" only for a web address', async () => {
    const { context, page } = await newPhone();
    // Set on the context, because a route on `page` would not cover the new page that "More"
    // opens. The article is answered here and not fetched.
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>The article</p>' }),
    );
    const opened: string[] = [];
    // The phone's own page already exists, so only pages opened from now on are noted.
    context.on('page', (p) => opened.push(p.url()));
    await openRead(page);
    await shownPage(page).waitFor();
    await next(page);
    // This item has no link: "More" does nothing.
    await shown(page).getByRole('button', { name: 'More' }).click();
    await next(page);
    // The wait begins before the tap; a page that opened faster than the next statement would
    // otherwise be missed.
    const popup = context.waitForEvent('page');
    await shown(page).getByRole('button', { name: 'More' }).click();
    await (await popup).waitForLoadState();
    // The single entry also settles the earlier item: had its "More" opened a page, the list would
    // hold two.
    expect(opened).toEqual(['https://example.org/news/reading-corner']);
  });
});

describe('the news page', () => {
  it('translates on the first tap, and shows original and translation again without asking', async () => {
    const { page } = await newPhone({ language: 'French' });
    // The answers are held back until `release`, which keeps the progress indicator on screen long
    // enough to be found.
    const { translations, release } = await answerTranslations(page);
    await openRead(page);
    await shownPage(page).waitFor();
    await next(page);
    await shown(page).getByRole('button', { name: 'Translate' }).click();
    await shown(page).getByRole('progressbar', { name: 'Translating' }).waitFor();
    release();
    // The original heading ends in one space and the translated one in two. The comparison is
    // exact, so both spaces count.
    await until(
      async () => (await shownHeading(page).textContent()) === `[fr] ${newer[1]}  `,
      'the translated heading',
    );
    // The heading and the content are asked for separately, the heading first.
    expect(translations.map((t) => [t.params.q, t.params.sl, t.params.tl])).toEqual([
      [`${newer[1]} `, 'en', 'fr'],
      [expect.stringContaining('Which platform'), 'en', 'fr'],
    ]);
    expect(await shown(page).getByTestId('news-content').textContent()).toMatch(/^\[fr\] "Which/);
    await shown(page).getByRole('button', { name: 'Show the original' }).click();
    expect(await shownHeading(page).textContent()).toBe(`${newer[1]} `);
    await shown(page).getByRole('button', { name: 'Translate' }).click();
    expect(await shownHeading(page).textContent()).toBe(`[fr] ${newer[1]}  `);
    // Still the two requests of the first tap: switching back and forth reuses the translation
    // already received.
    expect(translations).toHaveLength(2);
  });

  it.each([
    ['an error answer', 'This news could not be translated'],
    ['no connection to the endpoint', 'Internet not Connected'],
  ])('tells of a failed translation (%s) and gives the control back', async (kind, message) => {
    const { page } = await newPhone({ language: 'French' });
    // The two kinds fail at different points: a 500 is an answer from the server, while an aborted
    // request never gets one. Each has its own message.
    await page.route('**/translate_a/single?*', (route) =>
      kind === 'an error answer'
        ? route.fulfill({ status: 500, body: 'Server Error' })
        : route.abort('connectionrefused'),
    );
    await openRead(page);
    await shownPage(page).waitFor();
    await next(page);
    await shown(page).getByRole('button', { name: 'Translate' }).click();
    const snack = shown(page).getByRole('status');
    await until(async () => (await snack.textContent()) === message, 'the snack bar');
    // The button has its first name again, so the reader can try once more and is not left with
    // the progress indicator.
    expect(await shown(page).getByRole('button', { name: 'Translate' }).isVisible()).toBe(true);
    expect(await shownHeading(page).textContent()).toBe(`${newer[1]} `);
  });

  it('reads aloud with the spoken word marked, and a page turn stops it', async () => {
    const { page } = await newPhone();
    await openRead(page);
    await shownPage(page).waitFor();
    await next(page);
    await shown(page).getByRole('button', { name: 'Read aloud' }).click();
    const mark = shown(page).locator('mark.news-spoken');
    // "everyday" is the second word of the heading. The count is tested first, so the text is read
    // only when there is exactly one mark.
    await until(
      async () => (await mark.count()) === 1 && (await mark.textContent()) === 'everyday',
      'the second word marked',
    );
    // Marking wraps a word inside the heading, but the text as a whole must stay the same, spaces
    // included.
    expect(await shownHeading(page).textContent()).toBe(`${newer[1]} `);
    await until(
      async () => (await shown(page).getByTestId('news-content').locator('mark').count()) === 1,
      'a word of the content marked',
    );
    // The mark has moved on into the content and left nothing behind in the heading.
    expect(await shownHeading(page).locator('mark').count()).toBe(0);
    const [reading] = await spoken(page);
    expect(reading!.lang).toBe('en-IN');
    // Heading and content are spoken as one text, which is how the reading goes from one to the
    // other without another tap.
    expect(reading!.text).toMatch(new RegExp(`^${newer[1]} "Which platform`));
    expect(await shown(page).getByRole('button', { name: 'Stop reading' }).isVisible()).toBe(true);

    // Speech may already have been stopped before this point, so the test compares counts and does
    // not expect a fixed number.
    const stops = await speechStops(page);
    await next(page);
    expect(await speechStops(page)).toBeGreaterThan(stops);
    await shown(page).getByRole('button', { name: 'Previous news' }).click();
    // The page that was being read must come back at rest, with "Read aloud" offered again and no
    // word marked.
    await until(async () => (await pageNumber(page)) === 1, 'back on page 1');
    expect(await shown(page).getByRole('button', { name: 'Read aloud' }).isVisible()).toBe(true);
    expect(await shown(page).locator('mark').count()).toBe(0);
  });

  it('shares a picture of the page as screenshot.png with the invitation', async () => {
    const { page } = await newPhone();
    await openRead(page);
    await shownPage(page).waitFor();
    await next(page);
    // The picture of the page in view has come (not its grey box): that is what is shared.
    await until(
      () =>
        shown(page)
          .locator('img.news-head-image')
          .evaluateAll((pictures) =>
            pictures.some(
              (p) => (p as HTMLImageElement).complete && (p as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      'the picture of the page in view',
    );
    await shown(page).getByRole('button', { name: 'Share' }).click();
    // Making the picture takes time after the tap, so the test waits for the fake sheet's record.
    await until(
      () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length === 1),
      'the share sheet',
    );
    const [shared] = await page.evaluate(
      () =>
        (
          window as unknown as {
            shared: {
              text: string;
              files: { name: string; type: string; head: number[]; top: number[] }[];
            }[];
          }
        ).shared,
    );
    // The link in the invitation is the address this run is served from, so it is taken from the
    // global setup.
    expect(shared!.text).toBe(
      `Download Tarvolin App to learn English in the fastest way ${inject('baseURL')}/`,
    );
    expect(shared!.files.map((f) => [f.name, f.type])).toEqual([['screenshot.png', 'image/png']]);
    const head = shared!.files[0]!.head;
    // The eight bytes with which every PNG begins. The file's name and type alone would not show
    // that its content is a PNG.
    expect(head.slice(0, 8)).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // Three pixels for each pixel of the 360-wide feed.
    const width = (head[16]! << 24) | (head[17]! << 16) | (head[18]! << 8) | head[19]!;
    // The width is stored with its highest byte first: 0, 0, 4, 56 gives 4 × 256 + 56 = 1080,
    // which is 3 × 360.
    expect(width).toBe(1080);
    // The page in view (its picture's sky at the top), not the first page of the view.
    const [r, g, b] = shared!.files[0]!.top;
    // Tells a light blue from white or grey: (135, 206, 235) passes, while (255, 255, 255) fails
    // on its red value.
    expect(b! > 200 && r! < 180 && g! > 150).toBe(true);
  });

  it('the settings keep their sliders to themselves; "Your Language ▶️" drops the translation and opens the picker', async () => {
    const { page } = await newPhone({ language: 'French' });
    const { release } = await answerTranslations(page);
    // Released at once, because this test needs the finished translation and not the waiting
    // state.
    release();
    await openRead(page);
    await shownPage(page).waitFor();
    await next(page);
    await shown(page).getByRole('button', { name: 'Translate' }).click();
    await until(
      async () => (await shownHeading(page).textContent())!.startsWith('[fr]'),
      'the translation',
    );

    await shown(page).getByRole('button', { name: 'News settings' }).click();
    const settings = page.getByTestId('news-settings');
    await settings.waitFor();
    expect(await settings.getByTestId('volume-value').textContent()).toBe('(1.00)');
    await settings.getByRole('slider', { name: 'Volume' }).evaluate((input: HTMLInputElement) => {
      // Takes the browser's own setter from the prototype, so that a framework that replaces
      // `value` on the element still notices the change. Setting a value from script fires no
      // event, so one is sent by hand, bubbling to reach listeners higher up.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      set.call(input, '0.25');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await settings.getByTestId('volume-value').textContent()).toBe('(0.25)');
    await page.evaluate(() => history.back());
    await settings.waitFor({ state: 'detached' });
    await shown(page).getByRole('button', { name: 'News settings' }).click();
    await settings.waitFor();
    // The 0.25 was not carried over: settings that are opened again start from 1.00.
    expect(await settings.getByTestId('volume-value').textContent()).toBe('(1.00)');

    await settings.getByRole('button', { name: 'Your Language ▶️' }).click();
    const picker = page.getByTestId('language-selector');
    await picker.waitFor();
    expect(await picker.getByRole('heading').textContent()).toBe('Select Your Country');
    // The picker took the settings' place.
    await settings.waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await picker.waitFor({ state: 'detached' });
    // The picker was left without choosing anything, and the original heading is back all the
    // same: opening it was enough to drop the translation.
    expect(await shownHeading(page).textContent()).toBe(`${newer[1]} `);
  });
});

describe('the news at phone size', () => {
  it('the feed, a news page, its settings and the offline screen: no serious axe finding, every control a finger can hit', async () => {
    const { context, page } = await newPhone();
    // The results are gathered by screen and compared once at the end, so one failure reports all
    // the screens together.
    const found: Record<string, Audit> = {};
    await openRead(page);
    await shownPage(page).waitFor();
    found['first page'] = await audit(page);
    await next(page);
    await shownHeading(page).waitFor();
    found['news page'] = await audit(page);

    await shown(page).getByRole('button', { name: 'News settings' }).click();
    const settings = page.getByTestId('news-settings');
    await settings.waitFor();
    found.settings = await audit(page);
    await page.evaluate(() => history.back());
    await settings.waitFor({ state: 'detached' });

    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    // Leaves the Read tab and enters it again without a network, which brings up the offline
    // screen in place of the page already loaded.
    await page.getByRole('tab', { name: 'Home' }).click();
    await openRead(page);
    await page.getByTestId('news-offline').waitFor();
    found.offline = await audit(page);
    await context.setOffline(false);
    expect(found).toEqual(allClean(found));
  });
});
