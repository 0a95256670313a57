import { describe, expect, it } from 'vitest';
import { allClean, audit, back, newPhone, type Audit } from './accessibility.ts';
import { openFirstEntry, signIn } from './app_user.ts';
import { usePhones } from './phones.ts';

const phones = usePhones();

describe('accessibility at phone size: the lessons', () => {
  it('a lesson list, a styled lesson, a word list, the verb tables and the video page', async () => {
    const { page } = await newPhone(phones);
    await signIn(page, { language: 'Hindi' });
    const found: Record<string, Audit> = {};
    await page.getByTestId('category-tile').filter({ hasText: 'Parts of Speech' }).click();
    await page.getByTestId('second-grid').waitFor();
    found['lesson list'] = await audit(page);
    await back(page, 'second-grid');

    const lesson = await openFirstEntry(page, 'Parts of Speech', 'simple-text');
    await lesson.locator('[data-style="example"]').first().waitFor();
    found['styled lesson'] = await audit(page);
    await back(page, 'simple-text');
    await back(page, 'second-grid');

    const list = await openFirstEntry(page, 'All Basic Names', 'photo-text');
    await list.getByTestId('word-row').first().waitFor();
    found['word list'] = await audit(page);
    await back(page, 'photo-text');
    await back(page, 'second-grid');

    for (const table of ['Irregular Verbs List', '1000 English Verbs Forms']) {
      await page.getByTestId('category-tile').filter({ hasText: table }).click();
      await page.getByTestId('row-table').getByTestId('meaning').first().waitFor();
      found[table] = await audit(page);
      await back(page, 'row-table');
    }

    await page.getByTestId('category-tile').filter({ hasText: 'Video Solutions' }).click();
    await page.getByTestId('web-view').waitFor();
    await page.getByTestId('simmer').waitFor({ state: 'detached' });
    found['video page'] = await audit(page);
    expect(found).toEqual(allClean(found));
  });

  it('a styled lesson and a word list while their translation is on its way', async () => {
    const { page } = await newPhone(phones, { held: true });
    await signIn(page, { language: 'French' });
    const found: Record<string, Audit> = {};
    const lesson = await openFirstEntry(page, 'Parts of Speech', 'simple-text');
    await lesson.getByTestId('example-placeholder').first().waitFor();
    found['styled lesson'] = await audit(page);
    await back(page, 'simple-text');
    await back(page, 'second-grid');

    const list = await openFirstEntry(page, '3000 Daily Use Words', 'photo-text');
    await list.getByTestId('translation-placeholder').first().waitFor();
    found['word list'] = await audit(page);
    expect(found).toEqual(allClean(found));
  });
});
