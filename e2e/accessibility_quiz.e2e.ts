/*
 * Takes one practice test from the list of sets to its result page and audits five screens on the
 * way. The order is fixed, as each screen is reached from the one before, and the findings are
 * compared together at the end.
 */
import { describe, expect, it } from 'vitest';
import { allClean, audit, newPhone, type Audit } from './accessibility.ts';
import { signIn, until } from './app_user.ts';
import { fakeSpeech } from './fake_speech.ts';
import { usePhones } from './phones.ts';

const phones = usePhones();

describe('accessibility at phone size: the quiz', () => {
  it('the practice tests, the introduction, a question, the exit dialog and a result page', async () => {
    const { page } = await newPhone(phones);
    // Init scripts run only in documents loaded afterwards, so this must come before signIn opens
    // the app.
    await page.addInitScript(fakeSpeech);
    await signIn(page, { language: 'Hindi' });
    const found: Record<string, Audit> = {};
    await page.getByTestId('category-tile').filter({ hasText: 'Advance Vocabulary' }).click();
    const tests = page.getByTestId('second-grid').getByTestId('practice-test');
    await tests.first().waitFor();
    found['practice tests'] = await audit(page);

    // Set 12 has 6 questions.
    await tests.nth(11).click();
    const go = page.getByTestId('quiz-intro').getByRole('button', { name: 'Go' });
    await go.waitFor();
    // The button can be visible while still busy, so its state is polled before the audit and the
    // tap.
    await until(async () => (await go.getAttribute('aria-busy')) === 'false', '"Go" to be ready');
    found.introduction = await audit(page);

    await go.click();
    await page.getByTestId('quiz-screen').waitFor();
    found.question = await audit(page);

    // The back gesture asks first; a tap outside does not close the dialog, nor does Escape.
    await page.evaluate(() => history.back());
    const exit = page.getByRole('dialog', { name: 'Exit page' });
    await exit.waitFor();
    found['exit dialog'] = await audit(page);
    await page.keyboard.press('Escape');
    expect(await exit.isVisible()).toBe(true);
    await exit.getByRole('button', { name: 'Cancel' }).click();
    await exit.waitFor({ state: 'detached' });

    const skip = page.getByRole('button', { name: 'Skip' });
    const result = page.getByTestId('bad-score');
    while (!(await result.isVisible())) {
      // The result may replace the question between the check and the tap. The short timeout and
      // the swallowed error then lead back to the loop condition, which sees the result and ends.
      await skip.click({ timeout: 5_000 }).catch(() => undefined);
    }
    found.result = await audit(page);
    expect(found).toEqual(allClean(found));
  });
});
