// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Question } from '../../src/models/question';
import { cardTitle, speaksOnShow, spokenText } from '../../src/quizapp_screens/question_card';
import { secondsLabel } from '../../src/quizapp_screens/progress_bar';
import { QuizScreen } from '../../src/quizapp_screens/quiz_screen';
import type { NavigatorApi } from '../../src/ui/navigator';
import { openQuizPage, routeNames as route, runOnQuizClock } from '../support/quiz_pages';

runOnQuizClock();

/**
 * Set by openQuiz for the page it opened last, so a test must open a quiz before it makes the back
 * gesture.
 */
let nav: NavigatorApi;

/**
 * The number is the zero-based position of the right option, here Apple at 0. The last two
 * arguments are the picture address and the sentence; with neither, the card has just the prompt
 * to go by.
 */
const apple = new Question(0, 'सेब (Seb)', ['Apple', 'Mango', 'Banana', 'Grapes'], '', '');
/**
 * The sentence, when there is one, takes the place of the prompt both in the title and in speech.
 */
const mother = new Question(
  1,
  'माँ (Maa)',
  ['Father', 'Mother', 'Brother', 'Sister'],
  '',
  "somebody's female parent",
);
const cow = new Question(
  2,
  'गाय (gaay)',
  ['Buffalo', 'Horse', 'Cow', 'Donkey'],
  'https://pictures.test/cow.jpg',
  '',
);

function openQuiz(questions: readonly Question[], language = 'hi') {
  const opened = openQuizPage('quiz', () => (
    <QuizScreen
      questions={questions}
      color={0xffff00ff}
      language={language}
      scoreKey="the set's key"
    />
  ));
  nav = opened.nav;
  // The card speaks a moment after it is shown.
  pass(1);
  return opened;
}

/** Lets `ms` of time pass, frames and timers included. */
const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const card = () => {
  // Two cards can be in the document while a page turns, and the last one is taken. getAllByTestId
  // throws when it finds none, so the index below is never out of range.
  const cards = screen.getAllByTestId('question-card');
  return cards[cards.length - 1]!;
};
/**
 * Searched within the current card, so that the options of a card on its way out are not mixed in.
 */
const options = () => within(card()).getAllByTestId('quiz-option');
const marks = () => options().map((o) => o.getAttribute('data-mark'));
const counter = () => screen.getByTestId('quiz-counter').textContent;
const seconds = () => screen.getByTestId('quiz-seconds').textContent;
/**
 * act flushes the state change before returning, so a test can read the marks on the next line.
 */
const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));
const button = (name: string) => screen.getByRole('button', { name });
describe('what a card shows and says', () => {
  // The title keeps the prompt whole, while speech cuts it at the last opening bracket: "a(b) c
  // (d)" is spoken as "a(b) c". English with no sentence is the one case here with an empty title
  // and silence on show; the icon still speaks the prompt.
  it.each([
    // question, language, title, spoken on show (null: silent), spoken by the speaker icon
    ['a picture prompt', apple, 'hi', 'Q. सेब (Seb)', 'सेब', 'सेब'],
    ['a picture prompt', apple, 'fr', 'Q. सेब (Seb)', 'सेब', 'सेब'],
    ['a picture prompt', apple, 'en', '', null, 'सेब'],
    [
      'a sentence',
      mother,
      'en',
      "Q. somebody's female parent",
      "somebody's female parent",
      "somebody's female parent",
    ],
    [
      'a sentence',
      mother,
      'hi',
      "Q. somebody's female parent",
      "somebody's female parent",
      "somebody's female parent",
    ],
    // Only a blank before the bracket is taken away for speech.
    [
      'a prompt without brackets',
      new Question(0, 'शेर ', ['Lion', 'a', 'b', 'c'], '', ''),
      'hi',
      'Q. शेर ',
      'शेर ',
      'शेर ',
    ],
    [
      'two brackets',
      new Question(0, 'a(b) c (d)', ['x', 'y', 'z', 'w'], '', ''),
      'hi',
      'Q. a(b) c (d)',
      'a(b) c',
      'a(b) c',
    ],
  ])('%s in %s', (_what, question, language, title, onShow, byIcon) => {
    expect(cardTitle(question, language)).toBe(title);
    // speaksOnShow decides whether to speak and spokenText what to say, so null here stands for a
    // silent card and not for an empty text.
    expect(speaksOnShow(question, language) ? spokenText(question) : null).toBe(onShow);
    expect(spokenText(question)).toBe(byIcon);
  });

  // The value is a fraction of a minute, multiplied by 60 and not rounded: 0.123 gives 7.38 and
  // 1/7 keeps its full run of digits. A whole number of seconds still shows one decimal, as in
  // 15.0.
  it.each([
    [0, '0.0 sec'],
    [0.5, '30.0 sec'],
    [1, '60.0 sec'],
    [0.25, '15.0 sec'],
    [1 / 3, '20.0 sec'],
    [1 / 7, '8.571428571428571 sec'],
    [0.123, '7.38 sec'],
  ])('the seconds of %d read %s', (value, label) => {
    expect(secondsLabel(value)).toBe(label);
  });
});

describe('the quiz page', () => {
  it('runs a quiz: marks, sounds, counter, speech and the result page in its place', async () => {
    const fake = openQuiz([apple, mother, cow], 'hi');
    expect(counter()).toBe('Question 1/3');
    expect(within(card()).getByRole('heading').textContent).toBe('Q. सेब (Seb)');
    expect(options().map((o) => o.textContent)).toEqual([
      '1.Apple',
      '2.Mango',
      '3.Banana',
      '4.Grapes',
    ]);
    expect(fake.spoken).toEqual([{ text: 'सेब', language: 'hi' }]);
    expect(marks()).toEqual(['none', 'none', 'none', 'none']);

    // A right answer: green, its sound, and three taps count once.
    tap(options()[0]!);
    // The repeat on the same option and the tap on another one must both be ignored: one mark, one
    // sound, and a single point in the score at the end.
    tap(options()[0]!);
    tap(options()[2]!);
    expect(marks()).toEqual(['right', 'none', 'none', 'none']);
    expect(fake.sounds).toEqual(['correctsound.mp3']);
    // 2.9 seconds after the answer the card still stands, and at 3.1 the next one has come, which
    // brackets the pause of about three seconds.
    pass(2_900);
    expect(counter()).toBe('Question 1/3');
    pass(200);
    expect(counter()).toBe('Question 2/3');
    // The page turn ends.
    pass(100);
    expect(within(card()).getByRole('heading').textContent).toBe("Q. somebody's female parent");
    expect(marks()).toEqual(['none', 'none', 'none', 'none']);

    // A wrong answer: the choice red, the right one green beside it.
    tap(options()[3]!);
    // The right option of this question is at position 1 and the tapped one at 3, so two marks
    // appear at once.
    expect(marks()).toEqual(['none', 'right', 'none', 'wrong']);
    expect(fake.sounds).toEqual(['correctsound.mp3', 'wrongsound.mp3']);
    // "Skip" in the pause turns the page at once, and the pending advance is gone.
    tap(button('Skip'));
    pass(100);
    expect(counter()).toBe('Question 3/3');
    // Longer than the pause after an answer. Had the advance survived "Skip", it would fire here
    // and end the quiz, since this is the last question.
    pass(5_000);
    expect(counter()).toBe('Question 3/3');
    expect(screen.getByTestId('question-picture')).toBeTruthy();

    // A time-out on the last question ends the quiz; the result fades in over a second.
    pass(54_800);
    expect(route()).toEqual(['list', 'quiz']);
    pass(300);
    expect(route()).toEqual(['list', 'bad-score']);
    // For the length of the fade both pages are in the document, the quiz marked as leaving,
    // though the route list already names the result alone.
    expect(screen.getByTestId('quiz-screen').closest('.tv-route-exit')).toBeTruthy();
    pass(1_000);
    expect(screen.queryByTestId('quiz-screen')).toBeNull();
    // One right answer out of three: the plain count 1 is stored under the score key, while the
    // result page shows it times ten, as 10/30.
    expect(fake.stored).toEqual([["the set's key", 1]]);
    expect(screen.getByTestId('result-score').textContent).toBe('10/30');
    // Each question is spoken once, without its bracket, and the sentence stands in for the second
    // prompt.
    expect(fake.spoken.map((s) => s.text)).toEqual(['सेब', "somebody's female parent", 'गाय']);
  });

  it('does not rebuild the card while the countdown runs', () => {
    openQuiz([cow, apple], 'hi');
    // Collects the inline colours of the picture border and of the options. They must be identical
    // after ten seconds although the label beside them has changed, so the ticking may not redraw
    // the card with new ones.
    const look = () => [
      screen.getByTestId('question-picture').style.borderColor,
      ...options().map((o) => (o.firstChild as HTMLElement).style.color),
    ];
    const before = look();
    const firstLabel = seconds();
    pass(10_000);
    expect(seconds()).not.toBe(firstLabel);
    expect(look()).toEqual(before);
  });

  it('pauses and resumes: the bar stands, then runs round and the question stays', () => {
    const fake = openQuiz([apple, mother], 'hi');
    pass(30_000);
    tap(button('Pause'));
    expect(fake.speechStops()).toBe(1);
    const stood = seconds();
    pass(20_000);
    expect(seconds()).toBe(stood);
    tap(button('Resume'));
    expect(button('Pause')).toBeTruthy();
    // About 30 seconds had run before the pause and 40 more follow it: 70 is ten past the full
    // minute, so the label has begun again and reads near 10. The wide bounds leave room for frame
    // steps.
    pass(40_000);
    const label = Number.parseFloat(seconds()!);
    expect(label).toBeGreaterThan(9);
    expect(label).toBeLessThan(11);
    // Five more full rounds. Once paused and resumed, this question no longer times out.
    pass(300_000);
    expect(counter()).toBe('Question 1/2');

    // Pausing blocks nothing: the next page comes with its own "Pause" and a fresh minute.
    tap(button('Pause'));
    tap(button('Skip'));
    pass(100);
    expect(counter()).toBe('Question 2/2');
    expect(button('Pause')).toBeTruthy();
    // With the 100 ms above this makes 59,900 ms on the second question, still inside its minute.
    // It does time out 300 ms later, so the earlier pause has no hold on it.
    pass(59_800);
    expect(route()).toEqual(['list', 'quiz']);
    pass(300);
    expect(route()).toEqual(['list', 'bad-score']);
  });

  // The back gesture stores a score above zero and leaves a zero unstored; the reply icon stores
  // nothing even after a right answer.
  it.each([
    // how the dialog is opened, correct answers before, what "Exit" stores
    ['back gesture', 1, [["the set's key", 1]]],
    ['back gesture', 0, []],
    ['reply icon', 1, []],
  ])('leaves by the %s after %i right answers, storing %j', (how, right, stored) => {
    const fake = openQuiz([apple, mother, cow], 'hi');
    if (right) {
      tap(options()[0]!);
      // Long enough for the pause after the answer to end, so the dialog opens over the second
      // question with one point gained.
      pass(3_100);
    }
    const openDialog = () => {
      if (how === 'back gesture') act(() => nav.maybePop());
      else tap(button('Leave the quiz'));
    };
    openDialog();
    const dialog = screen.getByRole('dialog', { name: 'Exit page' });
    expect(dialog.textContent).toContain('Are you sure you want to exit this page?');
    tap(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(route()).toEqual(['list', 'quiz']);

    openDialog();
    // Taken after the dialog is open, so that exactly one stop is put down to "Exit" itself.
    const stopsBefore = fake.speechStops();
    tap(
      within(screen.getByRole('dialog', { name: 'Exit page' })).getByRole('button', {
        name: 'Exit',
      }),
    );
    expect(route()).toEqual(['list']);
    expect(fake.speechStops()).toBe(stopsBefore + 1);
    expect(fake.stored).toEqual(stored);
    expect(fake.currplayer).toEqual([]);

    // Nothing of the quiz acts after its page has gone.
    pass(600_000);
    expect(fake.stored).toEqual(stored);
    expect(route()).toEqual(['list']);
  });

  it('ends under an open exit dialog without replacing the dialog', () => {
    const fake = openQuiz([apple], 'hi');
    tap(options()[0]!);
    act(() => nav.maybePop());
    // The clock has not moved since the answer, so the advance falls due within these three
    // seconds, while the dialog is still up.
    pass(3_000);
    // The result page takes the quiz page's place, under the dialog.
    expect(route()).toEqual(['list', 'good-score', 'exit-dialog']);
    expect(fake.stored).toEqual([["the set's key", 1]]);
    tap(button('Cancel'));
    pass(1);
    expect(route()).toEqual(['list', 'good-score']);
    // The point counted before the dialog opened is kept: one of one, shown as 10/10.
    expect(screen.getByTestId('result-score').textContent).toBe('10/10');
    expect(fake.sounds).toEqual(['correctsound.mp3', 'goodscors.mp3']);
  });

  it('stops at an answer given just before leaving: no page turn, score or result', () => {
    const fake = openQuiz([apple, mother], 'hi');
    tap(options()[0]!);
    tap(button('Leave the quiz'));
    tap(button('Exit'));
    // "Exit" fell inside the pause after the answer, so the advance was still pending. Had it gone
    // on, the sounds below would gain the one of a result page.
    pass(600_000);
    expect(route()).toEqual(['list']);
    expect(fake.stored).toEqual([]);
    expect(fake.sounds).toEqual(['correctsound.mp3']);
  });

  it('speaks nothing on show for English users without a sentence; the speaker icon always', () => {
    const fake = openQuiz([apple], 'en');
    expect(within(card()).getByRole('heading').textContent).toBe('');
    expect(fake.spoken).toEqual([]);
    // The icon speaks the prompt that the empty title leaves out, and passes the user's language
    // along with it.
    tap(button('Read the question aloud'));
    expect(fake.spoken).toEqual([{ text: 'सेब', language: 'en' }]);
  });
});
