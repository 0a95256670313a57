// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Question } from '../../src/models/question';
import {
  StateMachineMuscot,
  translateAllTexts,
} from '../../src/quizapp_screens/state_machine_muscot';
import type { NavigatorApi } from '../../src/ui/navigator';
import { openQuizPage, routeNames as routes, runOnQuizClock } from '../support/quiz_pages';
import { fakeQuizServices } from '../support/quiz_services';

runOnQuizClock();

/**
 * Set by openIntro, and read by the tests that make the back gesture.
 */
let nav: NavigatorApi;

/** A picture quiz of three questions, as the catalogue holds it. */
const catalogue = () => [
  new Question(0, 'सेब (Seb)', ['Apple', 'Mango', 'Banana', 'Grapes'], 'https://p.test/a.jpg', ''),
  new Question(1, 'आम (Aam)', ['Apple', 'Mango', 'Banana', 'Grapes'], 'https://p.test/m.jpg', ''),
  new Question(2, 'केला (Kela)', ['Apple', 'Mango', 'Banana', 'Grapes'], 'https://p.test/b.jpg', ''),
];

/** Lets loads, answers and renders finish, moving the clock on by a few milliseconds. */
const settle = () =>
  act(async () => {
    // Six steps of one millisecond, not one of six: promise jobs run between the steps, so a timer
    // set by an answer that has just arrived still gets its turn.
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(1);
  });
/**
 * The async form of the timer call also runs promise callbacks between timers, which the page
 * needs because its prompts and animation are loaded asynchronously.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));
/**
 * Looks the button up afresh on each call, so its state is current; it throws when there is no
 * such button.
 */
const go = () => screen.getByRole('button', { name: 'Go' });
/**
 * Returns after settle(), so with an answer that comes at once the prompts are ready and "Go" can
 * be used.
 */
async function openIntro(questions: Question[], options: Parameters<typeof openQuizPage>[2] = {}) {
  const opened = openQuizPage(
    'quiz-intro',
    () => <StateMachineMuscot questions={questions} color={0xff0000ff} />,
    options,
  );
  nav = opened.nav;
  await settle();
  return opened;
}

/**
 * A translator that keeps the line count and marks each line, so the result shows which language
 * was asked for and that the lines went back to their own questions.
 */
const fixture = (to: string) => async (text: string) =>
  text
    .split('\n')
    .map((line) => `[${to}] ${line}`)
    .join('\n');

describe('the prompts in the user language', () => {
  // The prompts travel in one request, a line each, with the bracket removed and a full stop after
  // each line but the last. The answer is split by line again. Two lines for three prompts cannot
  // be matched up, so the originals are kept for the whole quiz instead of a mixture. Hindi and
  // English send no request.
  it.each([
    // what, language, how the endpoint answers, the quiz's prompts, requests sent
    ['a Hindi user', 'hi', undefined, ['सेब (Seb)', 'आम (Aam)', 'केला (Kela)'], []],
    ['an English user', 'en', undefined, ['सेब (Seb)', 'आम (Aam)', 'केला (Kela)'], []],
    ['a French user', 'fr', fixture('fr'), ['[fr] सेब.', '[fr] आम.', '[fr] केला'], ['सेब.\nआम.\nकेला']],
    [
      'a short answer',
      'fr',
      async () => 'un.\ndeux',
      ['सेब (Seb)', 'आम (Aam)', 'केला (Kela)'],
      ['सेब.\nआम.\nकेला'],
    ],
    [
      'a failed request',
      'fr',
      undefined,
      ['सेब (Seb)', 'आम (Aam)', 'केला (Kela)'],
      ['सेब.\nआम.\nकेला'],
    ],
    [
      'no user record',
      new Error('no user record'),
      undefined,
      ['सेब (Seb)', 'आम (Aam)', 'केला (Kela)'],
      [],
    ],
  ])('%s', async (_what, language, translate, prompts, requests) => {
    const questions = catalogue();
    // The key is left out when no translator is given. The "failed request" row relies on this:
    // the request is still recorded, but brings back no translation.
    const fake = fakeQuizServices({ language, ...(translate ? { translate } : {}) });
    const prepared = await translateAllTexts(fake.services, questions);
    // When the user record cannot be read, the language falls back to Hindi, and so nothing is
    // translated.
    expect(prepared.language).toBe(language instanceof Error ? 'hi' : language);
    expect(prepared.questions.map((q) => q.prompt)).toEqual(prompts);
    expect(fake.translations.map((t) => t.text)).toEqual(requests);
    // The catalogue's own questions never change.
    expect(questions.map((q) => q.prompt)).toEqual(['सेब (Seb)', 'आम (Aam)', 'केला (Kela)']);
  });
});

describe('the introduction', () => {
  it('meows, dances and opens the quiz in its place a second after "Go"', async () => {
    const questions = catalogue();
    // Drawn as in development, where React runs every effect twice: it still meows once.
    const fake = await openIntro(questions, {
      language: 'fr',
      translate: fixture('fr'),
      strict: true,
    });
    expect(fake.currplayer).toEqual(['play catsound (1).mp3']);
    // Strict mode mounts the page twice, so there may be an earlier player; the last one belongs
    // to the mounted page. The file must be loaded before the machine is started and its input
    // set.
    expect(fake.animation.players.at(-1)!.calls).toEqual(['load birb', 'start', 'set dance true']);
    expect(screen.getByTestId('quiz-intro').textContent).toContain(
      'Are you ready for the challenge?\nThese are the 3 questions\n I have for you\n\nEach one has a one-minute limit\n best of luck!\n',
    );
    expect(document.querySelector('.muscot-count')!.textContent).toBe(' 3 ');
    expect(go().getAttribute('aria-busy')).toBe('false');

    tap(go());
    // The second press falls within the waiting second and must add neither another stop nor
    // another "look up".
    tap(go());
    expect(fake.currplayer).toEqual(['play catsound (1).mp3', 'stop']);
    expect(fake.animation.players.at(-1)!.calls.filter((c) => c.startsWith('fire'))).toEqual([
      'fire look up',
    ]);
    // 999 ms leave the introduction in place and one more opens the quiz, which fixes the delay at
    // exactly one second.
    await pass(999);
    expect(routes()).toEqual(['list', 'quiz-intro']);
    await pass(1);
    await settle();
    expect(routes()).toEqual(['list', 'quiz']);
    expect(screen.getAllByTestId('quiz-screen')).toHaveLength(1);
    expect(screen.getByTestId('question-card').querySelector('h2')!.textContent).toBe(
      'Q. [fr] सेब.',
    );
    // One quiz: the second tap opened nothing more.
    await pass(2_000);
    expect(screen.getAllByTestId('quiz-screen')).toHaveLength(1);
    expect(fake.currplayer).toEqual(['play catsound (1).mp3', 'stop']);

    // The score is kept under the catalogue's first prompt, not the translation.
    tap(within(screen.getByTestId('question-card')).getAllByTestId('quiz-option')[0]!);
    // No time passes between the answer and the back gesture, so the point counts from the tap and
    // not from the page turn.
    act(() => nav.maybePop());
    tap(screen.getByRole('button', { name: 'Exit' }));
    expect(fake.stored).toEqual([['सेब (Seb)', 1]]);
    expect(questions[0]!.prompt).toBe('सेब (Seb)');
  });

  it('keeps "Go" spinning, and doing nothing, until the prompts are ready', async () => {
    let answer!: (text: string) => void;
    const fake = await openIntro(catalogue(), {
      language: 'fr',
      // The promise stays open until the test calls answer. That variable has no value before the
      // page has asked for its translation, so it may be called only after openIntro.
      translate: () => new Promise((resolve) => (answer = resolve)),
    });
    expect(go().getAttribute('aria-busy')).toBe('true');
    tap(go());
    // Twice the opening delay, so an opening started by the press would have shown by now. The cat
    // has not been stopped either.
    await pass(2_000);
    expect(routes()).toEqual(['list', 'quiz-intro']);
    expect(fake.currplayer).toEqual(['play catsound (1).mp3']);
    // Three lines for the three prompts, so the count matches and the answer is accepted.
    answer('a\nb\nc');
    await settle();
    expect(go().getAttribute('aria-busy')).toBe('false');
  });

  it('lets a failed translation through with the prompts as they were', async () => {
    // French with no translator makes the request fail. The quiz then shows the prompt with its
    // bracket, as in the catalogue.
    await openIntro(catalogue(), { language: 'fr' });
    tap(go());
    await pass(1_000);
    await settle();
    expect(screen.getByTestId('question-card').querySelector('h2')!.textContent).toBe(
      'Q. सेब (Seb)',
    );
  });

  it('cancels the opening when the exit dialog comes up during the second', async () => {
    const fake = await openIntro(catalogue());
    tap(go());
    // Half of the opening second has gone when the dialog comes up.
    await pass(500);
    act(() => nav.maybePop());
    await pass(2_000);
    expect(routes()).toEqual(['list', 'quiz-intro', 'exit-dialog']);
    tap(screen.getByRole('button', { name: 'Cancel' }));
    expect(routes()).toEqual(['list', 'quiz-intro']);
    // Closing the dialog must not revive the cancelled opening, so the wait is repeated without
    // it.
    await pass(2_000);
    expect(routes()).toEqual(['list', 'quiz-intro']);
    // "Go" works again.
    tap(go());
    await pass(1_000);
    expect(routes()).toEqual(['list', 'quiz']);
    // Two presses of "Go" and two stops in all; cancelling the dialog adds none.
    expect(fake.currplayer.filter((c) => c === 'stop')).toHaveLength(2);
  });

  // The actions are functions because nav and the buttons do not exist yet when this table is
  // built; they are looked up once the page is open.
  it.each([
    ['back gesture', () => act(() => nav.maybePop())],
    ['back icon', () => tap(screen.getByRole('button', { name: 'Back' }))],
  ])('leaves by the %s through the exit dialog, stopping the cat', async (_how, leave) => {
    const fake = await openIntro(catalogue());
    leave();
    expect(screen.getByRole('dialog', { name: 'Exit page' })).toBeTruthy();
    tap(screen.getByRole('button', { name: 'Exit' }));
    expect(routes()).toEqual(['list']);
    expect(fake.currplayer).toEqual(['play catsound (1).mp3', 'stop']);
    // Leaving silences speech as well as the cat, though no question was reached, and stores no
    // score.
    expect(fake.speechStops()).toBe(1);
    expect(fake.stored).toEqual([]);
  });

  // A readable file without a state machine still shows the page, while an unreadable one leaves
  // the body empty and without "Go". The literal types kept by "as const" let the first column be
  // passed as the mascot option.
  it.each([
    ['no state machine', true],
    ['unreadable', false],
  ] as const)('with a mascot file of %s shows its content: %s', async (mascot, shown) => {
    const fake = await openIntro(catalogue(), { mascot });
    const body = screen.getByTestId('quiz-intro').querySelector('.muscot-body')!;
    expect(body.classList.contains('is-empty')).toBe(!shown);
    expect(screen.queryByRole('button', { name: 'Go' }) !== null).toBe(shown);
    // The meow does not depend on the animation file: it plays in both cases.
    expect(fake.currplayer).toEqual(['play catsound (1).mp3']);
    if (!shown) return;
    // Nothing to fire: "Go" still opens the quiz.
    tap(go());
    await pass(1_000);
    expect(routes()).toEqual(['list', 'quiz']);
    expect(fake.animation.players[0]!.calls.some((c) => c.startsWith('fire'))).toBe(false);
  });
});
