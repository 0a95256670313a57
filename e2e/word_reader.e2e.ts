/*
 * Tests the word list reader together with its pictures and translations by intercepting their
 * requests. Picture requests are recorded and passed on, except a chosen one that gets a 404;
 * translation requests are answered locally, but held until `release` is called. The first test
 * compares the recorded requests before and after a reload to show the cache at work. The second
 * looks at the translation request while it is held, then lets it go and reads the rows.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFirstEntry, signIn, until } from './app_user.ts';
import { usePhones } from './phones.ts';
import { answerTranslations } from './translation_route.ts';

const phones = usePhones();

// The first lines of the fruits list, the first entry of "All Basic Names".
const fruits = ['Apple', 'Almond', 'Avocado', 'Banana', 'Berry'];
/**
 * One line means one row, one picture and one item to translate, so this number is checked for all
 * three.
 */
const fruitLines = 47;

/** Every request for a lesson picture that left the app (page, worker or service worker). */
async function watchPictures(context: BrowserContext, missing: string) {
  // The caller receives this same array and the route keeps adding to it, so it also shows
  // requests made after the function returned.
  const fetched: string[] = [];
  await context.route('**/lesson-pictures/**', async (route: Route) => {
    const url = route.request().url();
    fetched.push(decodeURIComponent(new URL(url).pathname));
    // `missing` is compared with the address as sent, still percent-encoded, while the record
    // above holds decoded paths.
    if (url.includes(missing)) await route.fulfill({ status: 404, body: 'not here' });
    else await route.continue();
  });
  return fetched;
}

const openFruits = (page: Page) => openFirstEntry(page, 'All Basic Names', 'photo-text');

/**
 * The states come in document order, so an index here is also the row's index.
 */
const pictureStates = (page: Page) =>
  page
    .getByTestId('row-picture')
    .locator('[data-state]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-state')));

/**
 * `every` is true for an empty list, so call this only after the list is open and its rows are
 * drawn.
 */
const settled = (page: Page) =>
  until(async () => (await pictureStates(page)).every((s) => s !== 'loading'), 'the pictures');

describe('the word-and-phrase reader', () => {
  it('fetches a list’s pictures once, then serves them from the cache; a missing one shows the error icon', async () => {
    const context = await phones.newContext();
    const page = await context.newPage();
    const fetched = await watchPictures(context, '/fruits/s200/Avocado.jpg');
    const { release } = await answerTranslations(page);
    // Translations play no part in this test, so they are let through from the start.
    release();
    await signIn(page, { language: 'Hindi' });

    const reader = await openFruits(page);
    expect(await reader.locator('.pt-title').textContent()).toBe('Fruits Name');
    expect(await page.getByTestId('word-row').count()).toBe(fruitLines);
    await settled(page);
    const states = await pictureStates(page);
    expect(states.filter((s) => s === 'failed').length).toBe(1);
    // Index 2 is Avocado, the third fruit, whose picture gets the 404.
    expect(states[2]).toBe('failed');
    expect(await page.getByTestId('row-picture').nth(2).locator('svg').count()).toBe(1);
    // The set drops repeats, so this counts different pictures; the next check holds Apple to a
    // single request.
    expect(new Set(fetched).size).toBe(fruitLines);
    expect(fetched.filter((p) => p.endsWith('/fruits/s200/Apple.jpg'))).toHaveLength(1);

    // The banner comes 3 s after the ads are ready.
    await reader.getByTestId('banner-ad').waitFor();

    // A new start of the app: the pictures come from the cache, only the missing one is asked
    // for again.
    const before = fetched.length;
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openFruits(page);
    await settled(page);
    expect(fetched.slice(before)).toEqual(['/lesson-pictures/fruits/s200/Avocado.jpg']);
    expect((await pictureStates(page)).filter((s) => s === 'ready').length).toBe(fruitLines - 1);
  });

  it('sends a French user’s list in one translation request, its items joined', async () => {
    const context = await phones.newContext();
    const page = await context.newPage();
    const { translations, release } = await answerTranslations(page);
    await signIn(page, { language: 'French' });
    await openFruits(page);
    await until(() => translations.length === 1, 'the translation request');
    // The answer is still held, so every row must be showing its placeholder.
    expect(await page.getByTestId('translation-placeholder').count()).toBe(fruitLines);
    expect(translations[0]!.params).toMatchObject({ tl: 'fr', sl: 'auto' });
    // `Apple. \nAlmond` splits into `Apple` and `Almond`, so 47 items mean 46 separators in a
    // single query.
    const items = translations[0]!.params.q!.split('. \n');
    expect(items.length).toBe(fruitLines);
    expect(items.slice(0, fruits.length)).toEqual(fruits);

    release();
    // `first()` is looked up afresh while waiting, so this ends only when no placeholder is left
    // in any row.
    await page.getByTestId('translation-placeholder').first().waitFor({ state: 'detached' });
    const first = await page.getByTestId('row-text').first().textContent();
    expect(first).toContain('[fr] Apple');
    // Counted again after the answer, to show that showing the translations set off no second
    // request.
    expect(translations).toHaveLength(1);
  });
});
