import replyIcon from '@material-symbols/svg-400/outlined/reply.svg?raw';
import { useCallback, useEffect, useMemo } from 'react';
import { QuestionController, type QuizResult } from '../controllers/question_controller';
import type { Question } from '../models/question';
import { BadScore, GoodScore } from '../score/result_screens';
import { argbToCss } from '../ui/colors';
import { Icon } from '../ui/icon';
import {
  useBackHandler,
  useNavigator,
  useRoute,
  useRouteScoped,
  type RouteConfig,
} from '../ui/navigator';
import { useValueListenable } from '../ui/notifier';
import { PageView } from '../ui/page_view';
import { showExitDialog } from './exit_dialog';
import { ProgressBar } from './progress_bar';
import { QuestionCard } from './question_card';
import { RunningQuizProvider, useRunningQuiz, type RunningQuiz } from './quiz_context';
import { quizRoute, useQuizServices } from './quiz_services';
import './quiz_page.css';
import './quiz_screen.css';

/** The result page of a finished quiz, faded in over a second. */
function resultRoute({ passed, score, total }: QuizResult): RouteConfig {
  return {
    name: passed ? 'good-score' : 'bad-score',
    transition: 'fade',
    duration: 1000,
    build: () =>
      passed ? <GoodScore score={score} total={total} /> : <BadScore score={score} total={total} />,
  };
}

/**
 * The page of a running quiz. It holds the quiz's one controller and speech object for as long
 * as the page is on the navigator's stack; every view of the quiz finds them here.
 */
export function QuizScreen({
  questions,
  color,
  language,
  scoreKey,
}: {
  /** The questions as this quiz shows them (their prompts may be translations). */
  questions: readonly Question[];
  color: number;
  language: string;
  /** The key the set's score is stored under. */
  scoreKey: string;
}) {
  const nav = useNavigator();
  const services = useQuizServices();
  const { entry } = useRoute();
  const controller = useRouteScoped(
    QuestionController,
    () =>
      new QuestionController(questions, scoreKey, {
        frames: services.frames,
        playSound: (asset) => services.playSound(asset),
        storeScore: (key, score) => services.storeScore(key, score),
        // The result takes the place of this very page, whatever stands above it.
        showResult: (result) =>
          void nav.replaceRoute(entry.id, quizRoute(services, resultRoute(result))),
      }),
    (c) => c.onClose(),
  );
  const speech = useRouteScoped(
    'QuizSpeech',
    () => services.newSpeech(),
    () => undefined,
  );
  useEffect(() => controller.onInit(), [controller]);
  const quiz = useMemo<RunningQuiz>(() => ({ controller, speech }), [controller, speech]);

  // The back gesture offers to leave, storing the running score.
  useBackHandler(() => {
    void showExitDialog(nav, services, {
      currkey: scoreKey,
      currVal: controller.numOfCorrectAns,
    });
    return true;
  });

  return (
    <RunningQuizProvider value={quiz}>
      <div className="quiz-page" data-testid="quiz-screen">
        <header className="quiz-app-bar">
          <button
            type="button"
            className="quiz-app-bar-icon"
            aria-label="Leave the quiz"
            onClick={() => void showExitDialog(nav, services)}
          >
            <Icon svg={replyIcon} size={30} color="#fff" />
          </button>
          <span className="quiz-app-bar-gap" />
          <img className="quiz-app-bar-picture" src="/assets/images/c7.png" alt="" />
          <button
            type="button"
            className="quiz-skip tv-title-large tv-touch-target"
            onClick={() => controller.nextQuestion()}
          >
            Skip
          </button>
        </header>
        <Body color={color} language={language} />
      </div>
    </RunningQuizProvider>
  );
}

/** The quiz page below its app bar: the countdown, the question counter and the pages. */
export function Body({ color, language }: { color: number; language: string }) {
  const { controller } = useRunningQuiz();
  const onPageChanged = useCallback(
    (index: number) => controller.updateTheQnNum(index),
    [controller],
  );
  const build = useCallback(
    (index: number) => {
      const question = controller.questions[index];
      return question ? <QuestionCard question={question} language={language} /> : null;
    },
    [controller, language],
  );
  return (
    <div className="quiz-body" style={{ background: argbToCss(color, 0.5) }}>
      <div className="quiz-body-column">
        <div className="quiz-body-progress">
          <ProgressBar />
        </div>
        <QuestionCounter />
        <hr className="quiz-divider" />
        <PageView
          className="quiz-pages"
          axis="horizontal"
          userScroll={false}
          mountedAround={0}
          itemCount={controller.questions.length}
          itemBuilder={build}
          controller={controller.pageController}
          onPageChanged={onPageChanged}
          label="Questions"
        />
      </div>
    </div>
  );
}

/** "Question 3/12": follows the page shown, and nothing else. */
function QuestionCounter() {
  const { controller } = useRunningQuiz();
  const number = useValueListenable(controller.questionNumber);
  return (
    <p className="quiz-counter" data-testid="quiz-counter">
      <span className="quiz-counter-number">{`Question ${number}`}</span>
      <span className="quiz-counter-total">{`/${controller.questions.length}`}</span>
    </p>
  );
}
