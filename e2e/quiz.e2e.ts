/*
 * Drives the quiz through the app's own pages on emulated phones: sign in, open a category, open a
 * test's introduction, start, answer, then check the result page and the score on the list tile.
 * The small helpers form that path and have to be called in that order, since each expects the
 * screen the one before it left open. Time is moved by the page's installed clock, so a step that
 * depends on a timer is followed by a clock call. Tests share no phone; what they have in common
 * is the browser behind `phones` and the two tables of correct positions.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, until } from './app_user.ts';
import { fakeSpeech, spoken } from './fake_speech.ts';
import { usePhones } from './phones.ts';
import { answerTranslations } from './translation_route.ts';

/**
 * Called at the top level because it registers the hooks that start the browser and, after a test,
 * close the contexts it opened; no test here closes its own.
 */
const phones = usePhones();

/** Correct positions of "Advance Vocabulary" set 1, question by question. */
const set1Answers = [2, 0, 3, 0, 1, 0, 0, 2, 1, 3, 0, 3];
/** Correct positions of set 7 (6 questions). */
const set7Answers = [2, 0, 2, 0, 1, 1];

interface Phone {
  context: BrowserContext;
  page: Page;
  /** The app's debug log so far. */
  log: string[];
}

/**
 * A phone signed in with a new account in `language`, on the browser's own clock (installed
 * before the app starts, running in real time until a test moves it on).
 */
async function newPhone(
  language: string,
  options: { beforeSignIn?: (page: Page, context: BrowserContext) => Promise<void> } = {},
): Promise<Phone> {
  const context = await phones.newContext();
  const page = await context.newPage();
  await page.addInitScript(fakeSpeech);
  await page.clock.install();
  // The array is handed out while the listener goes on filling it, so a test can poll `log` for a
  // line that has yet to come.
  const log: string[] = [];
  page.on('console', (m) => log.push(m.text()));
  await options.beforeSignIn?.(page, context);
  await signIn(page, { language });
  return { context, page, log };
}

const list = (page: Page) => page.getByTestId('second-grid');
/**
 * Looked up inside the open list, so `n` counts from 0 within the category on screen.
 */
const tests = (page: Page) => list(page).getByTestId('practice-test');
/**
 * Reads the text once, as it stands; where a score may still be on its way, the tests poll this
 * through `until`.
 */
const tileScore = (page: Page, n: number) =>
  tests(page).nth(n).getByTestId('practice-test-score').textContent();

/** Home → `category` → its lesson list. */
async function openCategory(page: Page, category: string) {
  await page.getByTestId('category-tile').filter({ hasText: category }).click();
  await list(page).waitFor();
}

/** The practice test `n` (from 0) of the open list → its introduction, ready for "Go". */
async function openIntro(page: Page, n: number) {
  await tests(page).nth(n).click();
  const intro = page.getByTestId('quiz-intro');
  const go = intro.getByRole('button', { name: 'Go' });
  await go.waitFor();
  // Waits for the exact value "false": a button without the attribute gives null and does not
  // count as ready.
  await until(async () => (await go.getAttribute('aria-busy')) === 'false', '"Go" to be ready');
  return { intro, go };
}

/** Taps "Go" and lets its second pass. */
async function start(page: Page, go: ReturnType<Page['getByRole']>) {
  await go.click();
  // Runs the timers of one second on the page's clock, so the wait costs almost no real time.
  await page.clock.runFor(1_000);
  await page.getByTestId('quiz-screen').waitFor();
}

/** The card in view (not one turning away). */
const card = (page: Page) =>
  page.locator('.tv-page:not([aria-hidden]) [data-testid="question-card"]');
/**
 * `i` counts from 0 in the order shown, as in the answer tables. The locator is resolved anew at
 * each use, so it follows the quiz to the next card.
 */
const option = (page: Page, i: number) => card(page).getByTestId('quiz-option').nth(i);
const counter = (page: Page) => page.getByTestId('quiz-counter').textContent();
const seconds = (page: Page) => page.getByTestId('quiz-seconds').textContent();
/**
 * One entry per option in display order, such as none, none, right, none. It does not wait for the
 * card, so the card must already be in view.
 */
const marks = (page: Page) =>
  card(page)
    .getByTestId('quiz-option')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')));

async function waitForCounter(page: Page, text: string) {
  await until(async () => (await counter(page)) === text, text);
}

/** Answers with option `i` and waits out the marks. */
async function answer(page: Page, i: number) {
  // After the three seconds the quiz is at the next question or, after the last one, at the result
  // page; callers then wait for whichever they expect.
  await option(page, i).click();
  await page.clock.runFor(3_000);
}

/**
 * Matches both kinds of result, so its count tells whether none, one or more than one result page
 * is present.
 */
const resultPages = (page: Page) =>
  page.locator('[data-testid="good-score"], [data-testid="bad-score"]');

/** Back to the list from a result page. */
async function quit(page: Page) {
  await page.getByRole('button', { name: 'Quit' }).click();
  // Returning only once the result page is gone keeps the next step from acting on a page that is
  // still leaving.
  await until(async () => (await resultPages(page).count()) === 0, 'the list');
}

describe('the quiz', () => {
  it('takes a Hindi user through set 1 of the advanced vocabulary to a stored full score', async () => {
    const { page, log } = await newPhone('Hindi');
    await openCategory(page, 'Advance Vocabulary');
    const { intro, go } = await openIntro(page, 0);
    expect(await intro.locator('.muscot-challenge').textContent()).toContain(
      'These are the 12 questions',
    );
    // The mascot plays: its state machine is running and dancing.
    await until(
      () => log.some((l) => l.includes('state machine "birb" loaded')),
      'the state machine',
    );
    await until(
      () =>
        log.some(
          (l) => l.includes('"booleanChanged"') && l.includes('"dance"') && l.includes('true'),
        ),
      'the dance',
    );

    await start(page, go);
    // `i` counts from 0 and the counter from 1. In the first round `right` is 2, so the counter
    // must read "Question 1/12" and the marks none, none, right, none.
    for (const [i, right] of set1Answers.entries()) {
      await waitForCounter(page, `Question ${i + 1}/12`);
      expect(await card(page).locator('h2').textContent()).toMatch(/^Q\. [A-Z].*[.?]$/);
      await option(page, right).click();
      const expected = ['none', 'none', 'none', 'none'];
      expected[right] = 'right';
      // Read before the clock is moved on, while the answered card is still the one in view.
      expect(await marks(page)).toEqual(expected);
      await page.clock.runFor(3_000);
    }
    const result = page.getByTestId('good-score');
    await result.waitFor();
    expect(await result.getByRole('heading').textContent()).toBe('Congratulations !');
    // Ten points a right answer: 12 × 10 = 120.
    expect(await page.getByTestId('result-score').textContent()).toBe('120/120');
    // The cards spoke their sentences in Hindi's voice, one each.
    const said = await spoken(page);
    expect(said).toHaveLength(12);
    expect(said[0]!.lang).toBe('hi');

    await quit(page);
    expect(await tileScore(page, 0)).toBe('12/12');
    // A reload drops all state held in the page, so the score seen afterwards must have been
    // stored.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openCategory(page, 'Advance Vocabulary');
    await until(async () => (await tileScore(page, 0)) === '12/12', 'the score after a reload');
  });

  it('ends a run of wrong answers and time-outs on BadScore and keeps the earlier score', async () => {
    const { page } = await newPhone('Hindi');
    await openCategory(page, 'Advance Vocabulary');
    // A first run: one right answer, the rest left to time out.
    let { go } = await openIntro(page, 6);
    await start(page, go);
    await answer(page, set7Answers[0]!);
    // Starts at 2 because question 1 has been answered. Each jump of a minute uses up the
    // question's time, which brings the next question without a point.
    for (let i = 2; i <= 6; i++) {
      await waitForCounter(page, `Question ${i}/6`);
      await page.clock.fastForward(60_000);
    }
    await page.getByTestId('bad-score').waitFor();
    expect(await page.getByTestId('result-score').textContent()).toBe('10/60');
    await quit(page);
    // The tile counts right answers, not points: 10 of 60 points appear as 1 of 6.
    expect(await tileScore(page, 6)).toBe('1/6');

    // A second run without a right answer stores nothing.
    ({ go } = await openIntro(page, 6));
    await start(page, go);
    for (let i = 1; i <= 6; i++) {
      await waitForCounter(page, `Question ${i}/6`);
      // Odd questions get the option after the right one, even ones time out. For question 1 the
      // right position is 2, so 3 is tapped; the remainder by 4 would turn a 3 into 0 and keep the
      // index among the four options.
      if (i % 2) await answer(page, (set7Answers[i - 1]! + 1) % 4);
      else await page.clock.fastForward(60_000);
    }
    await page.getByTestId('bad-score').waitFor();
    expect(await page.getByTestId('result-score').textContent()).toBe('0/60');
    await quit(page);
    // The run that scored 0 must leave the earlier 1/6 in place.
    expect(await tileScore(page, 6)).toBe('1/6');
  });

  it('pauses, resumes round and round, and skips', async () => {
    const { page } = await newPhone('Hindi');
    await openCategory(page, 'Advance Vocabulary');
    const { go } = await openIntro(page, 6);
    await start(page, go);
    await page.clock.runFor(20_000);
    await card(page).getByRole('button', { name: 'Pause' }).click();
    // Kept as text, so that the comparison after five more seconds shows the display did not move
    // at all.
    const stood = await seconds(page);
    await page.clock.runFor(5_000);
    expect(await seconds(page)).toBe(stood);
    await card(page).getByRole('button', { name: 'Resume' }).click();
    await page.clock.runFor(1_000);
    expect(Number.parseFloat((await seconds(page))!)).toBeGreaterThan(Number.parseFloat(stood!));
    // Past the minute it starts again; the question stays.
    await page.clock.runFor(45_000);
    // About 20 s before the pause, 1 s after it and 45 s now make 66 s, so the display has wrapped
    // to about 6.
    expect(Number.parseFloat((await seconds(page))!)).toBeLessThan(10);
    // Two whole minutes more: once resumed after a pause, the question no longer times out.
    await page.clock.fastForward(120_000);
    expect(await counter(page)).toBe('Question 1/6');

    await page.getByRole('button', { name: 'Skip' }).click();
    await waitForCounter(page, 'Question 2/6');
    // The pause belonged to the card before: the new one offers "Pause" again and counts from
    // zero.
    expect(await card(page).getByRole('button', { name: 'Pause' }).isVisible()).toBe(true);
    expect(Number.parseFloat((await seconds(page))!)).toBeLessThan(1);
  });

  it('stores the running score when left by the back gesture, nothing by the reply icon', async () => {
    const { page } = await newPhone('Hindi');
    await openCategory(page, 'Advance Vocabulary');
    // Each row holds the test's position in the list, the way out, the option to tap and the score
    // expected on the tile. Both rows tap a right answer, so the different scores come from the
    // way of leaving alone.
    for (const [n, how, right, stored] of [
      [6, 'back gesture', set7Answers[0]!, '1/6'],
      [11, 'reply icon', 0, '0/6'],
    ] as const) {
      const { go } = await openIntro(page, n);
      await start(page, go);
      await answer(page, right);
      await waitForCounter(page, 'Question 2/6');
      if (how === 'back gesture') await page.evaluate(() => history.back());
      else await page.getByRole('button', { name: 'Leave the quiz' }).click();
      // Both ways out lead to the same dialog, and the quiz is left only when "Exit" is confirmed.
      const dialog = page.getByRole('dialog', { name: 'Exit page' });
      await dialog.getByRole('button', { name: 'Exit' }).click();
      await page.getByTestId('quiz-screen').waitFor({ state: 'detached' });
      await until(async () => (await tileScore(page, n)) === stored, `${how}: ${stored}`);
    }
  });

  it('shows a picture quiz of the basic names with cached pictures, a missing one as the globe', async () => {
    // Paths are recorded before the route decides on an answer, so the picture refused with a 404
    // is counted too, and a second try for it would show up as a duplicate.
    const fetched: string[] = [];
    const { page } = await newPhone('Hindi', {
      beforeSignIn: async (_page, context) => {
        await context.route('**/lesson-pictures/**', async (route: Route) => {
          const url = route.request().url();
          fetched.push(new URL(url).pathname);
          if (url.includes('/fruits/s200/Apple.jpg'))
            await route.fulfill({ status: 404, body: 'not here' });
          else await route.continue();
        });
      },
    });
    await openCategory(page, 'All Basic Names');
    const { go } = await openIntro(page, 0);
    await start(page, go);
    expect(await card(page).locator('h2').textContent()).toBe('Q. सेब (Seb)');
    // The locator is tied to the card in view, not to one element, so it is used only while the
    // first question stands.
    const picture = card(page).getByTestId('question-picture').locator('[data-state]');
    await until(async () => (await picture.getAttribute('data-state')) === 'failed', 'the globe');
    expect(await picture.getByRole('img', { name: 'Picture not available' }).count()).toBe(1);
    // Still answerable.
    await answer(page, 0);
    await waitForCounter(page, 'Question 2/16');
    await until(
      async () =>
        (await card(page)
          .getByTestId('question-picture')
          .locator('[data-state]')
          .getAttribute('data-state')) === 'ready',
      'the second picture',
    );
    // Two cards have been shown so far. The heading carries the Latin spelling in brackets, but
    // the spoken text is the Hindi word alone.
    expect((await spoken(page)).slice(0, 2)).toEqual([
      { text: 'सेब', lang: 'hi' },
      { text: 'केला', lang: 'hi' },
    ]);
    // Each picture was asked for once.
    expect(new Set(fetched).size).toBe(fetched.length);
  });

  it('translates a French user’s prompts in one request and keeps the score under the Hindi key', async () => {
    const phone = await newPhone('French');
    const { page } = phone;
    // Set up before the introduction opens, because the translation is requested there and "Go"
    // becomes ready only afterwards.
    const { translations, release } = await answerTranslations(page);
    release();
    await openCategory(page, 'All Basic Names');
    const { go } = await openIntro(page, 0);
    expect(translations).toHaveLength(1);
    expect(translations[0]!.params).toMatchObject({ tl: 'fr', sl: 'auto' });
    // The prompts travel as one text, each ended by a full stop and a line break. Splitting on
    // that pair gives 16 entries, one per question, and takes the stop off the first, while the
    // translated heading below still shows it.
    const lines = translations[0]!.params.q!.split('.\n');
    expect(lines).toHaveLength(16);
    expect(lines[0]).toBe('सेब');
    await start(page, go);
    expect(await card(page).locator('h2').textContent()).toBe('Q. [fr] सेब.');
    await answer(page, 0);
    await waitForCounter(page, 'Question 2/16');
    await page.evaluate(() => history.back());
    await page
      .getByRole('dialog', { name: 'Exit page' })
      .getByRole('button', { name: 'Exit' })
      .click();
    await until(async () => (await tileScore(page, 0)) === '1/16', 'the score');
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openCategory(page, 'All Basic Names');
    await until(async () => (await tileScore(page, 0)) === '1/16', 'the score after a reload');
  });

  it('lets a French user start with the prompts as they are when the translation fails', async () => {
    const { page, log } = await newPhone('French', {
      beforeSignIn: async (p) => {
        await p.route('**/translate_a/single?*', (route) =>
          route.fulfill({ status: 500, body: 'Internal Server Error' }),
        );
      },
    });
    await openCategory(page, 'All Basic Names');
    // `openIntro` returns only when "Go" is no longer busy, so this also proves that a failed
    // translation does not leave the button waiting.
    const { go } = await openIntro(page, 0);
    await start(page, go);
    expect(await card(page).locator('h2').textContent()).toBe('Q. सेब (Seb)');
    expect(log.some((l) => l.includes('translating the prompts failed'))).toBe(true);
  });

  it('gives triple taps one answer, and a double "Go" one quiz with one result', async () => {
    const { page } = await newPhone('Hindi');
    await openCategory(page, 'Advance Vocabulary');
    const { go } = await openIntro(page, 11);
    await go.dblclick();
    // Longer than the one second "Go" needs, so a second quiz started by the second tap would have
    // time to appear before the count.
    await page.clock.runFor(2_000);
    await page.getByTestId('quiz-screen').waitFor();
    expect(await page.getByTestId('quiz-screen').count()).toBe(1);
    await option(page, 0).click({ clickCount: 3 });
    expect(await marks(page)).toEqual(['right', 'none', 'none', 'none']);
    await page.clock.runFor(3_000);
    // Had the extra taps reached the next card, the counter would already be past question 2.
    await waitForCounter(page, 'Question 2/6');
    for (let i = 2; i <= 6; i++) {
      await waitForCounter(page, `Question ${i}/6`);
      await page.getByRole('button', { name: 'Skip' }).click();
    }
    await page.getByTestId('bad-score').waitFor();
    // Gives a second result page time to appear before the count.
    await page.clock.runFor(2_000);
    expect(await resultPages(page).count()).toBe(1);
    // One right answer and five skipped questions: a skip earns nothing, so 10 of 60.
    expect(await page.getByTestId('result-score').textContent()).toBe('10/60');
    await quit(page);
    expect(await tileScore(page, 11)).toBe('1/6');
  });
});
