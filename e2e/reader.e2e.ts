import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFirstEntry, signIn, until } from './app_user.ts';
import { fakeSpeech, speechStops, spoken } from './fake_speech.ts';
import { usePhones } from './phones.ts';
import { answerTranslations } from './translation_route.ts';
import type { readRequest } from '../test-support/translation_wire.ts';

const phones = usePhones();
let context: BrowserContext | undefined;

interface Device {
  page: Page;
  /** Translation requests the page made, as the endpoint saw them. */
  translations: ReturnType<typeof readRequest>[];
  /** Interstitials the ads stand-in has loaded so far. */
  adLoads: () => number;
  /** Lets the held translation answers go. */
  release: () => void;
}

/** A phone whose translation requests are answered by the fixture, once released. */
async function newDevice(language: string): Promise<Device> {
  context = await phones.newContext();
  const page = await context.newPage();
  // The speech engine and the translation route have to be in place before `signIn`, which loads
  // the app.
  await page.addInitScript(fakeSpeech);
  const { translations, release } = await answerTranslations(page);
  let loads = 0;
  // Advertisement loads show only as console lines, so listening starts before sign-in to miss
  // none. The count is handed out as a function because a plain number would stay at its value of
  // 0.
  page.on('console', (message) => {
    if (message.text().includes('ads: loaded interstitial')) loads += 1;
  });
  await signIn(page, { language });
  return { page, translations, adLoads: () => loads, release };
}

/** Home → "Parts of Speech" → the first lesson card. */
const openFirstLesson = (page: Page) => openFirstEntry(page, 'Parts of Speech', 'simple-text');

const styled = (page: Page, style: string) =>
  page.getByTestId('simple-text').locator(`.st-paragraph[data-style="${style}"]`);

describe('the styled-lesson reader', () => {
  it('shows a Hindi user the lesson as stored and speaks a tap; back shows the interstitial', async () => {
    const { page, translations, adLoads, release } = await newDevice('Hindi');
    // Released at once, as this user should cause no request; the check at the end of the test
    // confirms it.
    release();
    const reader = await openFirstLesson(page);
    expect(await reader.locator('.tv-app-bar-title').textContent()).toBe(
      '🗣️ What is part of speech?',
    );
    await styled(page, 'example').first().waitFor();
    expect(await styled(page, 'definition').count()).toBe(1);
    expect(await styled(page, 'example').count()).toBe(8);
    expect(await styled(page, 'example').first().textContent()).toBe('संज्ञा 🔉');
    expect(await styled(page, 'redline').first().textContent()).toBe('• Examples: ');
    expect(await page.getByTestId('example-placeholder').count()).toBe(0);

    await styled(page, 'example').first().click();
    await styled(page, 'mediumHeadline').first().click();
    await until(async () => (await spoken(page)).length === 2, 'speech');
    // The speaker sign shown after the word is not spoken, and the language follows the paragraph:
    // `hi` for the Hindi example, `en-IN` for the English headline.
    expect(await spoken(page)).toEqual([
      { text: 'संज्ञा', lang: 'hi' },
      { text: 'Noun', lang: 'en-IN' },
    ]);

    // The interstitial is loaded 3 s after the ads are ready; then the system back key leaves.
    await until(() => adLoads() === 1, 'the interstitial');
    // The taps above may have stopped speech already, so leaving is measured as one stop more than
    // before, not as a total.
    const stopsBefore = await speechStops(page);
    await page.evaluate(() => history.back());
    const ad = page.getByTestId('full-screen-ad');
    await ad.waitFor();
    expect(await ad.getByText('Test advertisement').isVisible()).toBe(true);
    expect(await speechStops(page)).toBe(stopsBefore + 1);
    await reader.waitFor({ state: 'detached' });

    await ad.getByRole('button', { name: 'Close advertisement' }).click();
    await ad.waitFor({ state: 'detached' });
    expect(await page.getByTestId('second-grid').isVisible()).toBe(true);
    // The count going from 1 to 2 shows that a new advertisement is fetched once the first is
    // closed, ready for the next exit.
    await until(() => adLoads() === 2, 'the interstitial loaded again');
    expect(translations).toHaveLength(0);
  });

  it('hides the Hindi paragraphs from an English user and sends nothing', async () => {
    const { page, translations, release } = await newDevice("I don't know any of these languages");
    release();
    await openFirstLesson(page);
    await styled(page, 'mediumHeadline').first().waitFor();
    // The lesson's paragraphs can appear before the language is applied. The zero counts below are
    // read once, without waiting, so they have to come after this change.
    await until(
      async () =>
        (await styled(page, 'mediumHeadline').first().getAttribute('class'))!.includes('st-en'),
      'the English look',
    );
    expect(await styled(page, 'definition').count()).toBe(0);
    expect(await styled(page, 'example').count()).toBe(0);
    expect(await page.getByTestId('example-placeholder').count()).toBe(0);
    expect(translations).toHaveLength(0);
  });

  it('translates every example of a French user in one request, after placeholders', async () => {
    const { page, translations, adLoads, release } = await newDevice('French');
    const reader = await openFirstLesson(page);
    // The answers are still held here, which keeps the placeholders on screen long enough to
    // count: one for each of the 8 examples a Hindi user sees.
    await until(() => translations.length === 1, 'the translation request');
    expect(await page.getByTestId('example-placeholder').count()).toBe(8);
    expect(await styled(page, 'definition').count()).toBe(0);
    expect(translations[0]!.params).toMatchObject({ tl: 'fr', sl: 'auto', hl: 'fr' });
    // All 8 examples travel in one `q` text, one per line, so the answer has to keep the lines in
    // order.
    expect(translations[0]!.params.q!.split('\n')).toHaveLength(8);

    release();
    await page.getByTestId('example-placeholder').first().waitFor({ state: 'detached' });
    expect(await styled(page, 'example').first().textContent()).toBe('[fr] संज्ञा 🔉');
    // Checking the second example as well shows that answers land on their own paragraphs and not
    // all on the first.
    expect(await styled(page, 'example').nth(1).textContent()).toBe('[fr] सर्वनाम 🔉');

    await styled(page, 'example').first().click();
    await until(async () => (await spoken(page)).length === 1, 'speech');
    expect(await spoken(page)).toEqual([{ text: '[fr] संज्ञा', lang: 'fr' }]);

    // The reply button leaves; the back key then closes the advertisement, not the list.
    await until(() => adLoads() === 1, 'the interstitial');
    await reader.getByRole('button', { name: 'Back' }).click();
    const ad = page.getByTestId('full-screen-ad');
    await ad.waitFor();
    await reader.waitFor({ state: 'detached' });
    await page.evaluate(() => history.back());
    await ad.waitFor({ state: 'detached' });
    expect(await page.getByTestId('second-grid').isVisible()).toBe(true);
    await until(() => adLoads() === 2, 'the interstitial loaded again');
    // Still the one request from opening the lesson: neither the spoken tap nor leaving sent
    // another.
    expect(translations).toHaveLength(1);
  });
});
