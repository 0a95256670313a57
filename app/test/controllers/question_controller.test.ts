/*
 * Runs the real question controller through whole quizzes on fake timers. The `quiz` helper gives
 * it callbacks that record sounds, stored scores and results, along with a small page view that
 * reports its turns back to the controller. An answer shows its marks for 3 seconds and then
 * advances; a countdown of one minute advances by itself, and a skip does so at once. Advancing
 * from the last question ends the quiz, which is when the score is stored and the result shown.
 * Each call of `quiz` builds its own controller and lists, so nothing carries over between
 * quizzes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QuestionController,
  isPassed,
  type QuizResult,
} from '../../src/controllers/question_controller';
import { Question } from '../../src/models/question';
import { timerFrames } from '../support/frames';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A set of `size` questions whose right option is always the first. */
const set = (size: number) =>
  Array.from(
    { length: size },
    (_, i) => new Question(0, `प्रश्न ${i + 1}`, ['a', 'b', 'c', 'd'], '', ''),
  );

/**
 * Returns a quiz that is already running on its first question. With `viewReports: false` the page
 * still turns but the controller is not told, as in the moment between a turn and its report.
 */
function quiz(size: number, options: { viewReports?: boolean } = {}) {
  const questions = set(size);
  const sounds: string[] = [];
  const stored: [string, number][] = [];
  const results: QuizResult[] = [];
  const controller = new QuestionController(questions, 'first prompt', {
    frames: timerFrames(),
    playSound: (asset) => sounds.push(asset),
    storeScore: (key, score) => stored.push([key, score]),
    showResult: (result) => results.push(result),
  });
  // Starts the countdown, so time advanced from here on counts against the first question.
  controller.onInit();
  // A page view: it turns where it is told and reports the turn, as the real one does.
  const turns: [number, number | undefined][] = [];
  let page = 0;
  controller.pageController.attach({
    goTo: (index, duration) => {
      turns.push([index, duration]);
      // The page is set before the report, so a controller that asks for the current page during
      // the report gets the new one.
      page = index;
      if (options.viewReports ?? true) controller.updateTheQnNum(index);
    },
    current: () => page,
  });
  // Follows the page, not `questionNumber`, so it still gives the right card when the view does
  // not report.
  const shown = () => questions[controller.pageController.page]!;
  return {
    controller,
    turns,
    questions,
    sounds,
    stored,
    results,
    shown,
    right: () => controller.checkAns(shown(), shown().answerIndex),
    // The right option is 0, so this picks option 1, which exists in each set.
    wrong: () => controller.checkAns(shown(), shown().answerIndex + 1),
    /** Answers and waits out the marks. */
    answer(correct: boolean) {
      // Uses `this`, so it has to be called as `q.answer(...)` and not pulled out of the object.
      if (correct) this.right();
      else this.wrong();
      // Exactly the time the marks stay up, so the next question, if there is one, begins with its
      // countdown near 0.
      vi.advanceTimersByTime(3_000);
    },
  };
}

describe('the end of a quiz', () => {
  it.each([
    // correct, total, passed
    [2, 4, true],
    [2, 5, false],
    [3, 5, true],
    [1, 1, true],
    [0, 1, false],
    [13, 13, true],
    [6, 13, false],
  ])('%i right of %i: passed %s', (correct, total, passed) => {
    // Half is enough to pass: 2 of 4 passes, while 6 of 13 is about 46 per cent and does not.
    expect(isPassed(correct, total)).toBe(passed);
    const q = quiz(total);
    // Gives the right answers first and wrong ones for the rest.
    for (let i = 0; i < total; i++) q.answer(i < correct);
    expect(q.results).toEqual([{ passed, score: correct, total }]);
    // A score of 0 is not stored at all; any other is stored once, under the text handed to the
    // constructor.
    expect(q.stored).toEqual(correct === 0 ? [] : [['first prompt', correct]]);
  });

  it('ends a one-question set at the first advance', () => {
    const q = quiz(1);
    q.right();
    expect(q.results).toEqual([]);
    // One millisecond short of the 3 seconds, to pin down the exact moment of the advance.
    vi.advanceTimersByTime(2_999);
    expect(q.results).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(q.results).toEqual([{ passed: true, score: 1, total: 1 }]);
  });

  it('ends once, stops the countdown and then takes no answer, skip or time-out', () => {
    const q = quiz(2);
    q.answer(true);
    q.right();
    // "Skip" during the marks ends the quiz at once; the pending advance is cancelled.
    q.controller.nextQuestion();
    expect(q.results).toHaveLength(1);
    const value = q.controller.animation;
    expect(q.controller.animationController.isAnimating).toBe(false);
    q.controller.nextQuestion();
    q.controller.checkAns(q.shown(), 0);
    q.controller.resumeCountdown();
    // Long enough for both the cancelled 3-second advance and a full countdown to have fired, had
    // either survived the end.
    vi.advanceTimersByTime(120_000);
    expect(q.results).toHaveLength(1);
    expect(q.stored).toEqual([['first prompt', 2]]);
    // One sound for each of the two real answers; the answer tried after the end is silent.
    expect(q.sounds).toHaveLength(2);
    expect(q.controller.animation).toBe(value);
  });
});

describe('answers', () => {
  it('marks the answer, plays its sound and advances 3 s later', () => {
    const q = quiz(3);
    q.wrong();
    expect(q.controller.isAnswered).toBe(true);
    expect(q.controller.correctAns).toBe(0);
    expect(q.controller.selectedAns).toBe(1);
    expect(q.sounds).toEqual(['wrongsound.mp3']);
    expect(q.controller.numOfCorrectAns).toBe(0);
    vi.advanceTimersByTime(2_999);
    expect(q.controller.questionNumber.value).toBe(1);
    vi.advanceTimersByTime(1);
    expect(q.controller.questionNumber.value).toBe(2);
    expect(q.controller.isAnswered).toBe(false);

    q.right();
    expect(q.sounds).toEqual(['wrongsound.mp3', 'correctsound.mp3']);
    expect(q.controller.numOfCorrectAns).toBe(1);
  });

  it('counts one answer per question however often it is tapped', () => {
    const q = quiz(3);
    q.wrong();
    // The first tap was wrong, so these right ones must change neither the count nor the marked
    // option.
    q.right();
    q.right();
    expect(q.controller.numOfCorrectAns).toBe(0);
    expect(q.controller.selectedAns).toBe(1);
    expect(q.sounds).toEqual(['wrongsound.mp3']);
    vi.advanceTimersByTime(3_000);
    // One advance only: the extra taps scheduled none.
    vi.advanceTimersByTime(3_000);
    expect(q.controller.questionNumber.value).toBe(2);
  });

  it('takes no answer from a card that is no longer shown', () => {
    const q = quiz(3);
    const first = q.shown();
    q.controller.nextQuestion();
    // The card passed in is compared with the one now shown, so a late tap on a page that is
    // turning away is ignored.
    q.controller.checkAns(first, first.answerIndex);
    expect(q.controller.isAnswered).toBe(false);
    expect(q.sounds).toEqual([]);
  });

  it('stops the countdown where it stood', () => {
    const q = quiz(2);
    vi.advanceTimersByTime(15_000);
    q.right();
    const stood = q.controller.animation;
    // 15 of 60 seconds. The value moves in frames, so it is compared to two decimals only.
    expect(stood).toBeCloseTo(0.25, 2);
    // Stays below the 3 seconds after which the advance would start a fresh countdown.
    vi.advanceTimersByTime(2_000);
    expect(q.controller.animation).toBe(stood);
  });
});

describe('the countdown', () => {
  it('runs 0.0 to 1.0 in a minute and then turns the page, with a fresh minute', () => {
    const q = quiz(3);
    expect(q.controller.animation).toBe(0);
    vi.advanceTimersByTime(30_000);
    expect(q.controller.animation).toBeCloseTo(0.5, 2);
    // The extra 100 ms leave room for the frame that completes the minute. The new countdown has
    // then run for a tenth of a second at most, well below 0.01.
    vi.advanceTimersByTime(30_100);
    expect(q.controller.questionNumber.value).toBe(2);
    expect(q.controller.animation).toBeLessThan(0.01);
    expect(q.sounds).toEqual([]);
    vi.advanceTimersByTime(60_100);
    expect(q.controller.questionNumber.value).toBe(3);
  });

  it('ends the quiz when the last question times out', () => {
    const q = quiz(2);
    q.answer(true);
    vi.advanceTimersByTime(60_100);
    expect(q.results).toEqual([{ passed: true, score: 1, total: 2 }]);
  });

  // A resumed countdown repeats from where it stood instead of ending. Here 20 s give 1/3, the 30
  // s of pause add nothing, 20 s more give 2/3, and another 30 s reach 7/6, which wraps to 1/6.
  it('after pause and resume goes round and round and never advances by itself', () => {
    const q = quiz(2);
    vi.advanceTimersByTime(20_000);
    q.controller.pauseCountdown();
    vi.advanceTimersByTime(30_000);
    expect(q.controller.animation).toBeCloseTo(1 / 3, 2);
    q.controller.resumeCountdown();
    vi.advanceTimersByTime(20_000);
    expect(q.controller.animation).toBeCloseTo(2 / 3, 2);
    // Past 1.0 it starts again from 0.0.
    vi.advanceTimersByTime(30_000);
    expect(q.controller.animation).toBeCloseTo(1 / 6, 2);
    // Five full rounds, none of which turns the page.
    vi.advanceTimersByTime(300_000);
    expect(q.controller.questionNumber.value).toBe(1);
    expect(q.results).toEqual([]);

    // An answer moves on, and the next question gets a normal minute again.
    q.answer(false);
    expect(q.controller.questionNumber.value).toBe(2);
    vi.advanceTimersByTime(60_100);
    expect(q.results).toEqual([{ passed: false, score: 0, total: 2 }]);
  });

  it('pauses for good when paused: no time-out', () => {
    const q = quiz(2);
    // One second before the time-out, so a pause that did not hold would show at once.
    vi.advanceTimersByTime(59_000);
    q.controller.pauseCountdown();
    vi.advanceTimersByTime(600_000);
    expect(q.controller.questionNumber.value).toBe(1);
  });
});

describe('"Skip"', () => {
  it('turns the page at once and records nothing', () => {
    const q = quiz(3);
    vi.advanceTimersByTime(10_000);
    q.controller.nextQuestion();
    expect(q.controller.questionNumber.value).toBe(2);
    expect(q.controller.animation).toBe(0);
    expect(q.controller.numOfCorrectAns).toBe(0);
    expect(q.sounds).toEqual([]);
  });

  it('during the marks cancels the pending advance', () => {
    const q = quiz(4);
    q.right();
    vi.advanceTimersByTime(1_000);
    q.controller.nextQuestion();
    expect(q.controller.questionNumber.value).toBe(2);
    // Goes past the moment at which the first question's advance was due. Had it survived, it
    // would have turned to question 3.
    vi.advanceTimersByTime(5_000);
    expect(q.controller.questionNumber.value).toBe(2);
  });

  it('on the last question ends the quiz at once', () => {
    const q = quiz(2);
    q.answer(true);
    q.controller.nextQuestion();
    expect(q.results).toEqual([{ passed: true, score: 1, total: 2 }]);
  });

  it('twice in a row skips two questions, even before the page view has told of the turn', () => {
    const q = quiz(3, { viewReports: false });
    q.controller.nextQuestion();
    q.controller.nextQuestion();
    // The second skip goes on from the page already asked for and not from `questionNumber`, which
    // still says 1. Stepping from the number would ask for page 1 twice.
    expect(q.turns).toEqual([
      [1, 50],
      [2, 50],
    ]);
    expect(q.controller.questionNumber.value).toBe(1);
    q.controller.nextQuestion();
    expect(q.results).toHaveLength(1);
  });
});

describe('the score', () => {
  it('stores nothing for 0 and the last result otherwise, lower or not', () => {
    const first = quiz(3);
    for (let i = 0; i < 3; i++) first.answer(true);
    const second = quiz(3);
    for (let i = 0; i < 3; i++) second.answer(i === 0);
    const third = quiz(3);
    for (let i = 0; i < 3; i++) third.answer(false);
    // The second quiz stores 1 although the first stored 3 under the same key: nothing is compared
    // with an earlier score.
    expect([first.stored, second.stored, third.stored]).toEqual([
      [['first prompt', 3]],
      [['first prompt', 1]],
      [],
    ]);
  });
});

describe('after release', () => {
  // Each row leaves something different that could still fire after `onClose`: a pending advance,
  // a one-minute or repeating countdown, or the advance that would end the quiz.
  it.each([
    ['a pending advance', (q: ReturnType<typeof quiz>) => q.right()],
    ['a running countdown', () => undefined],
    ['a repeating countdown', (q: ReturnType<typeof quiz>) => q.controller.resumeCountdown()],
    [
      'the last answer',
      (q: ReturnType<typeof quiz>) => {
        q.answer(true);
        q.right();
      },
    ],
  ])('nothing acts: %s', (_what, before) => {
    const q = quiz(2);
    before(q);
    // Taken after `before` and ahead of `onClose`, so the later checks compare with the state at
    // the moment of release.
    const page = q.controller.pageController.page;
    const value = q.controller.animation;
    let notices = 0;
    q.controller.animationController.addListener(() => (notices += 1));
    q.controller.onClose();
    vi.advanceTimersByTime(300_000);
    // After release each of these must do nothing, even a second `onInit`, which would otherwise
    // start the countdown again.
    q.controller.nextQuestion();
    q.controller.checkAns(q.shown(), 0);
    q.controller.resumeCountdown();
    q.controller.onInit();
    vi.advanceTimersByTime(300_000);
    expect(q.results).toEqual([]);
    expect(q.stored).toEqual([]);
    expect(q.controller.pageController.page).toBe(page);
    expect(q.controller.animation).toBe(value);
    expect(notices).toBe(0);
    // No timer may be left waiting, not even one that would do nothing when it fired.
    expect(vi.getTimerCount()).toBe(0);
  });
});
