import type { Question } from '../models/question';
import { AnimationController, type FrameScheduler } from '../ui/animation_controller';
import { ChangeNotifier, ValueNotifier } from '../ui/notifier';
import { PageController } from '../ui/page_view';

/** How long each question may take. */
export const questionMillis = 60_000;
/** How long the marks of an answer show before the next question. */
export const answerPauseMillis = 3_000;
/** How long the turn to the next question page takes. */
export const pageTurnMillis = 50;

export const correctSound = 'correctsound.mp3';
export const wrongSound = 'wrongsound.mp3';

/** How a finished quiz went. */
export interface QuizResult {
  /** At least half of the questions answered correctly. */
  passed: boolean;
  score: number;
  total: number;
}

/** What the controller needs from the app around it. */
export interface QuizEnvironment {
  frames: FrameScheduler;
  /** Plays a sound asset (named under "assets/") on a new player, without waiting. */
  playSound(asset: string): void;
  /** Starts storing a score; does not wait for the write and reports no failure. */
  storeScore(key: string, score: number): void;
  /** Puts the result page in the place of the quiz's own page. */
  showResult(result: QuizResult): void;
}

/** Passed at half marks or better, compared as real numbers: 2 of 4 passes, 2 of 5 fails. */
export function isPassed(score: number, total: number): boolean {
  return score >= total / 2;
}

/**
 * The state and rules of one running quiz: the countdown of the shown question, the check of a
 * chosen option, the score, the turn to the next page, and the end with its stored score and
 * result page. Every view of a quiz works on the one controller of that quiz.
 *
 * Listeners of the controller itself hear of answers and page turns; the countdown's value
 * (every frame) has listeners of its own, so that only the views that show it rebuild.
 *
 * A question takes at most one counted answer; an advance cancels the one pending after an
 * answer; the quiz ends once; and once it is released nothing of it acts any more.
 */
export class QuestionController extends ChangeNotifier {
  /** The countdown of the shown question: 0.0 to 1.0 over a minute. */
  readonly animationController: AnimationController;
  readonly pageController = new PageController();
  /** An option was chosen on the shown page. */
  isAnswered = false;
  /** The `answerIndex` of the question checked last. */
  correctAns: number | undefined;
  /** The option chosen last. */
  selectedAns: number | undefined;
  /** The 1-based number of the page the page view reports as shown. */
  readonly questionNumber = new ValueNotifier(1);
  /** Correct answers so far: the score. */
  numOfCorrectAns = 0;

  /** The page this controller turned to last (the page view may still be on its way there). */
  private page = 0;
  private pendingAdvance: ReturnType<typeof setTimeout> | undefined;
  private initialised = false;
  private ended = false;
  private closed = false;

  constructor(
    /** The questions as the quiz shows them. */
    readonly questions: readonly Question[],
    /** The key the set's score is stored under. */
    readonly scoreKey: string,
    private readonly environment: QuizEnvironment,
  ) {
    super();
    this.animationController = new AnimationController(questionMillis, environment.frames);
  }

  /** The countdown's value, 0.0 to 1.0. */
  get animation(): number {
    return this.animationController.value;
  }

  /** The quiz is over (ended or released): nothing more counts. */
  get isOver(): boolean {
    return this.ended || this.closed;
  }

  /** Starts the first question's countdown. Runs once; later calls do nothing. */
  onInit(): void {
    if (this.initialised || this.closed) return;
    this.initialised = true;
    this.runCountdown();
  }

  /** Makes the views bound to the controller rebuild. */
  update(): void {
    this.notifyListeners();
  }

  /** An option of `question`'s card was tapped. */
  checkAns(question: Question, selectedIndex: number): void {
    if (this.isOver || this.isAnswered || question !== this.questions[this.page]) return;
    this.isAnswered = true;
    this.correctAns = question.answerIndex;
    this.selectedAns = selectedIndex;
    if (this.correctAns === this.selectedAns) {
      this.numOfCorrectAns += 1;
      this.environment.playSound(correctSound);
    } else {
      this.environment.playSound(wrongSound);
    }
    this.animationController.stop();
    this.update();
    this.pendingAdvance = setTimeout(() => {
      this.pendingAdvance = undefined;
      this.nextQuestion();
    }, answerPauseMillis);
  }

  /** Turns to the next question, or ends the quiz on the last one. */
  nextQuestion(): void {
    if (this.isOver) return;
    this.cancelPendingAdvance();
    if (this.page === this.questions.length - 1) {
      this.end();
      return;
    }
    this.isAnswered = false;
    this.page += 1;
    this.pageController.animateToPage(this.page, { duration: pageTurnMillis });
    this.runCountdown();
    this.update();
  }

  /** Stores the score unless it is 0 (a score stored earlier then stays). */
  async donebyuser(): Promise<void> {
    if (this.numOfCorrectAns === 0) return;
    this.environment.storeScore(this.scoreKey, this.numOfCorrectAns);
  }

  /** The page view's page-change notice: page `index` (0-based) is shown now. */
  updateTheQnNum(index: number): void {
    if (this.closed) return;
    this.questionNumber.value = index + 1;
  }

  /** The pause button: the countdown stands still and will not advance the question. */
  pauseCountdown(): void {
    if (this.isOver) return;
    this.animationController.stop();
  }

  /**
   * The resume button: the countdown runs on from where it stood up to 1.0 and then round and
   * round again; the question no longer advances by itself.
   */
  resumeCountdown(): void {
    if (this.isOver) return;
    this.animationController.repeat();
  }

  /** Releases the countdown; nothing of this quiz acts afterwards (the pages turn no more). */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelPendingAdvance();
    this.animationController.dispose();
  }

  private runCountdown() {
    this.animationController.reset();
    this.animationController.forward({ onComplete: () => this.nextQuestion() });
  }

  private end() {
    this.ended = true;
    this.animationController.stop();
    const score = this.numOfCorrectAns;
    const total = this.questions.length;
    void this.donebyuser();
    this.environment.showResult({ passed: isPassed(score, total), score, total });
    this.update();
  }

  private cancelPendingAdvance() {
    if (this.pendingAdvance === undefined) return;
    clearTimeout(this.pendingAdvance);
    this.pendingAdvance = undefined;
  }
}
