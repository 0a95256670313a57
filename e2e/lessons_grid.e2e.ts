import type { BrowserContext, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, untilEntered } from './app_user.ts';
import { usePhones } from './phones.ts';

const phones = usePhones();
let context: BrowserContext | undefined;

async function newPage() {
  context = await phones.newContext();
  const page = await context.newPage();
  await signIn(page);
  await page.getByTestId('categories').waitFor();
  return page;
}

const tile = (page: Page, title: string) =>
  page.getByTestId('category-tile').filter({
    has: page.locator('.category-tile-title', { hasText: new RegExp(`^${title}`) }),
  });

/** The system back key, as a phone's back arrives in the browser. */
const systemBack = (page: Page) => page.evaluate(() => history.back());

/**
 * The system back key where it reaches the app's own history entry: done once the app has
 * handled it and drawn the next frame.
 */
const systemBackToApp = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => requestAnimationFrame(() => resolve()), {
          once: true,
        });
        history.back();
      }),
  );

describe('the lesson catalogue on Home', () => {
  it('shows the 16 tiles with their titles and topic counts', async () => {
    const page = await newPage();
    const tiles = page.getByTestId('category-tile');
    expect(await tiles.count()).toBe(16);
    const shown = await tiles.evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.category-tile-title')!.textContent,
        el.querySelector('.category-tile-count')!.textContent,
      ]),
    );
    // A category whose content is not part of the app yet counts 1, as a page of its own does.
    expect(shown).toEqual([
      ['All Basic Names\u00a0', '18 Topics'],
      ['3000 Daily Use Words', '30 Topics'],
      ['700 Daily Use Sentences', '14 Topics'],
      ['Advance Vocabulary', '14 Topics'],
      ['Irregular Verbs List', '1 Topics'],
      ['1000 English Verbs Forms', '1 Topics'],
      ['Parts of Speech', '9 Topics'],
      ['Phrases', '6 Topics'],
      ['Articles', '4 Topics'],
      ['Grammers', '14 Topics'],
      ['Tense', '13 Topics'],
      ['Modals', '20 Topics'],
      ['Voice Change', '12 Topics'],
      ['Narration', '10 Topics'],
      ['Idioms And Phrases', '8 Topics'],
      ['(Hindi only) Video Solutions ', '1 Topics'],
    ]);
    // Every tile picture is shipped with the app.
    const pictures = await page
      .locator('.category-tile-image')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0),
      );
    expect(pictures).toEqual(Array(16).fill(true));
  });

  it('"Parts of Speech" lists its 9 lessons, and a card opens the lesson', async () => {
    const page = await newPage();
    await tile(page, 'Parts of Speech').click();
    const list = page.getByTestId('second-grid');
    await list.waitFor();
    expect(await list.getByRole('heading').textContent()).toBe('Parts of Speech');
    const cards = list.getByTestId('lesson-card');
    expect(await cards.count()).toBe(9);
    const titles = await cards.locator('.second-grid-card-title').allTextContents();
    expect(titles[0]).toBe('🗣\ufe0f What is part of speech?');
    expect(titles.length).toBe(9);
    expect(new Set(titles).size).toBe(9);
    const numbers = await cards.locator('.second-grid-number').allTextContents();
    expect(numbers).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(await list.getByTestId('practice-test').count()).toBe(0);

    await cards.nth(1).click();
    await page.getByTestId('simple-text').waitFor();
    await systemBack(page);
    await page.getByTestId('simple-text').waitFor({ state: 'detached' });
    await list.getByRole('button', { name: 'Back' }).click();
    await list.waitFor({ state: 'detached' });
    expect(await page.getByTestId('categories').isVisible()).toBe(true);
  });

  it('"Advance Vocabulary" lists 14 practice tests, scored 0 until played', async () => {
    const page = await newPage();
    await tile(page, 'Advance Vocabulary').click();
    const list = page.getByTestId('second-grid');
    await list.waitFor();
    expect(await list.getByTestId('lesson-card').count()).toBe(0);
    const tests = list.getByTestId('practice-test');
    expect(await tests.count()).toBe(14);
    const labels = await tests.locator('.second-grid-quiz-label').allTextContents();
    expect(labels).toEqual(Array.from({ length: 14 }, (_, i) => `Practice Test  ${i + 1}`));
    const scores = await tests.getByTestId('practice-test-score').allTextContents();
    expect(scores.every((s) => /^0\/\d+$/.test(s))).toBe(true);
  });

  it('the verb tiles open their tables a page at a time; the back key closes them', async () => {
    const page = await newPage();
    for (const [title, heading, header, last] of <[string, string, string, string][]>[
      ['Irregular Verbs List', 'Irregular Verbs', '100 Irregular Verbs', '51–97 of 97'],
      [
        '1000 English Verbs Forms',
        'List of English Verbs',
        '1000 English Verbs Forms',
        '1001–1002 of 1002',
      ],
    ]) {
      await tile(page, title).click();
      const table = page.getByTestId('row-table');
      await table.waitFor();
      expect(await table.locator('h1').textContent()).toBe(heading);
      expect(await page.getByTestId('table-header').textContent()).toBe(header);
      expect(await page.getByTestId('verb-row').count()).toBe(50);
      // A Hindi user reads the stored meanings; nothing is sent for translation.
      await expect
        .poll(() => page.getByTestId('meaning').first().textContent())
        .not.toBe('........');
      await page.getByRole('button', { name: 'Last page' }).click();
      expect(await page.getByTestId('row-range').textContent()).toBe(last);
      await systemBack(page);
      await table.waitFor({ state: 'detached' });
      await page.getByTestId('categories').waitFor();
    }
  });

  it('the video tile opens the video page, which the back key never closes', async () => {
    const page = await newPage();
    await tile(page, '\\(Hindi only\\) Video Solutions').click();
    const video = page.getByTestId('webpage');
    await video.waitFor();
    expect(await video.getByRole('heading').textContent()).toBe('(Hindi only) Video Solutions ');

    // The placeholder covers the page until it has loaded.
    const frameEl = video.getByTestId('web-view');
    await frameEl.waitFor();
    await video.getByTestId('simmer').waitFor({ state: 'detached' });
    const frame = (await (await frameEl.elementHandle())!.contentFrame()) as Frame;
    expect(await frame.getByRole('heading', { level: 1 }).textContent()).toContain(
      'Video Solutions',
    );

    // Back goes back inside the page first, and then does nothing.
    await untilEntered(page, 'webpage');
    await frame.getByRole('link', { name: /Tenses/ }).click();
    await frame.waitForFunction(() => location.hash === '#tenses');
    await systemBack(page);
    await frame.waitForFunction(() => location.hash === '');
    await systemBackToApp(page);
    expect(await video.isVisible()).toBe(true);

    // Offline: the message; online again: the page loads anew from the start.
    await context!.setOffline(true);
    await video.getByText('Your internet connection....').waitFor();
    expect(await video.getByTestId('web-view').count()).toBe(0);
    await context!.setOffline(false);
    await video.getByTestId('web-view').waitFor();
    await video.getByTestId('simmer').waitFor({ state: 'detached' });

    await video.getByRole('button', { name: 'Back' }).click();
    await video.waitFor({ state: 'detached' });
    expect(await page.getByTestId('categories').isVisible()).toBe(true);
  });

  it('closing the video page inside a visited page leaves the back key working', async () => {
    const page = await newPage();
    await tile(page, '\\(Hindi only\\) Video Solutions').click();
    const video = page.getByTestId('webpage');
    const frameEl = video.getByTestId('web-view');
    await frameEl.waitFor();
    const frame = (await (await frameEl.elementHandle())!.contentFrame()) as Frame;
    await untilEntered(page, 'webpage');
    await frame.getByRole('link', { name: /Articles/ }).click();
    await frame.waitForFunction(() => location.hash === '#articles');
    await video.getByRole('button', { name: 'Back' }).click();
    await video.waitFor({ state: 'detached' });

    await tile(page, 'Phrases').click();
    const list = page.getByTestId('second-grid');
    await list.waitFor();
    await systemBack(page);
    await list.waitFor({ state: 'detached' });
  });
});
