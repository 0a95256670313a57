/*
 * Walks a signed-in phone through the lesson screens and audits each one for accessibility in
 * three translation states: answered, still pending and failed. Each test gathers its audits in a
 * record keyed by screen name and compares it with a clean record built from the same keys, so one
 * failure lists the findings of all screens audited so far. Screens are reached from Home, so a
 * test must go back there before it opens the next category.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allClean, audit, back, newPhone, type Audit } from './accessibility.ts';
import { openFirstEntry, signIn } from './app_user.ts';
import { usePhones } from './phones.ts';

const phones = usePhones();

/**
 * Opens the first entry of a category in its reader, audits it once `shown` (a selector inside
 * the reader) is there, and goes back to Home.
 */
async function auditFirstEntry(page: Page, category: string, reader: string, shown: string) {
  const opened = await openFirstEntry(page, category, reader);
  await opened.locator(shown).first().waitFor();
  const found = await audit(page);
  // Two steps back, reader first and then the card grid under it. Each waits for its page to
  // detach, so the second does not start while the first is still under way.
  await back(page, reader);
  await back(page, 'second-grid');
  return found;
}

describe('accessibility at phone size: the lessons', () => {
  it('a lesson list, a styled lesson, a word list, the verb tables and the video page', async () => {
    const { page } = await newPhone(phones);
    await signIn(page, { language: 'Hindi' });
    const found: Record<string, Audit> = {};
    await page.getByTestId('category-tile').filter({ hasText: 'Parts of Speech' }).click();
    await page.getByTestId('second-grid').waitFor();
    found['lesson list'] = await audit(page);
    await back(page, 'second-grid');

    found['styled lesson'] = await auditFirstEntry(
      page,
      'Parts of Speech',
      'simple-text',
      '[data-style="example"]',
    );
    found['word list'] = await auditFirstEntry(
      page,
      'All Basic Names',
      'photo-text',
      '[data-testid="word-row"]',
    );

    // These tiles open the table directly, with no card grid between, so a single step back
    // returns to Home.
    for (const table of ['Irregular Verbs List', '1000 English Verbs Forms']) {
      await page.getByTestId('category-tile').filter({ hasText: table }).click();
      await page.getByTestId('row-table').getByTestId('meaning').first().waitFor();
      found[table] = await audit(page);
      await back(page, 'row-table');
    }

    await page.getByTestId('category-tile').filter({ hasText: 'Video Solutions' }).click();
    await page.getByTestId('web-view').waitFor();
    // Audited only once this element is gone, so the findings describe the page itself and not its
    // loading state.
    await page.getByTestId('simmer').waitFor({ state: 'detached' });
    found['video page'] = await audit(page);
    expect(found).toEqual(allClean(found));
  });

  it('a styled lesson and a word list while their translation is on its way', async () => {
    // Nothing here calls release, so the placeholders stay in place for as long as the audit
    // takes.
    const { page } = await newPhone(phones, { held: true });
    await signIn(page, { language: 'French' });
    const found: Record<string, Audit> = {
      'styled lesson': await auditFirstEntry(
        page,
        'Parts of Speech',
        'simple-text',
        '[data-testid="example-placeholder"]',
      ),
      'word list': await auditFirstEntry(
        page,
        '3000 Daily Use Words',
        'photo-text',
        '[data-testid="translation-placeholder"]',
      ),
    };
    expect(found).toEqual(allClean(found));
  });

  it('a styled lesson, a word list and a verb table whose translation failed; Retry from the keyboard', async () => {
    const { page } = await newPhone(phones);
    let failing = true;
    // Playwright tries the latest matching route first, and fallback hands the request on to
    // earlier ones. The flag is read on every request, so clearing it later lets a retry through
    // without removing this route.
    await page.route('**/translate_a/single?*', (route) =>
      failing ? route.fulfill({ status: 503, body: 'Service Unavailable' }) : route.fallback(),
    );
    await signIn(page, { language: 'French' });
    const retry = page.getByRole('button', { name: 'Retry' });
    const found: Record<string, Audit> = {
      'word list': await auditFirstEntry(
        page,
        '3000 Daily Use Words',
        'photo-text',
        '.translation-unavailable',
      ),
    };
    await page.getByTestId('category-tile').filter({ hasText: 'Irregular Verbs List' }).click();
    await retry.waitFor();
    found['verb table'] = await audit(page);
    await back(page, 'row-table');

    // Opened without the helper above because the lesson must stay on screen for the retry below.
    const lesson = await openFirstEntry(page, 'Parts of Speech', 'simple-text');
    await retry.waitFor();
    found['styled lesson'] = await audit(page);
    expect(found).toEqual(allClean(found));

    // No finger needed: the keyboard reaches "Retry", and Enter asks again.
    failing = false;
    await retry.focus();
    await page.keyboard.press('Enter');
    await lesson.getByText('[fr] संज्ञा 🔉').waitFor();
    // Counting does not wait, so it has to follow the wait for the translated text.
    expect(await retry.count()).toBe(0);
  });
});
