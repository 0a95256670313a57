import arrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import sendIcon from '@material-symbols/svg-400/outlined/send-fill.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { translatedQuestions, translationRequest } from '../controllers/quiz_translation';
import { useAppServices } from '../manager/app_objects';
import { scoreKeyOf, type Question } from '../models/question';
import { debugLog } from '../platform/log';
import { argbToCss } from '../ui/colors';
import { Icon } from '../ui/icon';
import { useBackHandler, useNavigator, useRoute } from '../ui/navigator';
import { showExitDialog } from './exit_dialog';
import { MascotView } from './mascot_view';
import { QuizScreen } from './quiz_screen';
import {
  QuizServicesProvider,
  quizRoute,
  quizServicesOf,
  useQuizServices,
  type QuizServices,
} from './quiz_services';
import './quiz_page.css';
import './state_machine_muscot.css';

export const catSound = 'catsound (1).mp3';
/** How long the mascot looks up before the quiz opens. */
export const goDelayMillis = 1000;

/** The questions a quiz will show, in the user's language. */
export interface PreparedQuiz {
  language: string;
  /** The catalogue's own questions, or a translated copy of them. */
  questions: readonly Question[];
}

/**
 * Reads the user's language and, for a language other than Hindi and English, translates the
 * prompts in one request into a copy of the set; the catalogue's questions are never changed.
 * A failed or short answer keeps the prompts as they are; it is logged, not shown.
 */
export async function translateAllTexts(
  services: Pick<QuizServices, 'readLanguage' | 'translate'>,
  questions: readonly Question[],
  signal?: AbortSignal,
): Promise<PreparedQuiz> {
  let language = 'hi';
  try {
    language = await services.readLanguage();
  } catch (e) {
    debugLog('reading the user record failed; the quiz keeps its prompts', e);
  }
  if (language === 'hi' || language === 'en') return { language, questions };
  try {
    const answer = await services.translate(translationRequest(questions), language, signal);
    const lines = answer.split('\n');
    debugLog('translated prompts', lines);
    const translated = translatedQuestions(questions, answer);
    if (translated) return { language, questions: translated };
    debugLog(
      `the translation gave ${lines.length} lines for ${questions.length} questions; the quiz keeps its prompts`,
    );
  } catch (e) {
    if (!signal?.aborted) debugLog('translating the prompts failed; the quiz keeps its prompts', e);
  }
  return { language, questions };
}

/**
 * The page that opens a quiz: the mascot with its challenge, the cat sound, the prompts made
 * ready in the user's language, and "Go", which puts the quiz page in this page's place.
 */
export function StateMachineMuscot({
  questions,
  color,
}: {
  questions: readonly Question[];
  color: number;
}) {
  const nav = useNavigator();
  const services = useQuizServices();
  const { entry, isCurrent } = useRoute();
  const [prepared, setPrepared] = useState<PreparedQuiz | null>(null);
  const [mascotShown, setMascotShown] = useState(false);
  const lookUpInput = useRef<(() => void) | null>(null);
  const isLoading = prepared === null;

  useEffect(() => {
    const abort = new AbortController();
    void translateAllTexts(services, questions, abort.signal).then((p) => {
      if (!abort.signal.aborted) setPrepared(p);
    });
    return () => abort.abort();
  }, [services, questions]);
  // A moment later, so that an effect run twice (as in development) meows once.
  useEffect(() => {
    const start = setTimeout(() => services.currplayer.play(catSound));
    return () => clearTimeout(start);
  }, [services]);

  const onMascot = (lookUp: (() => void) | null) => {
    lookUpInput.current = lookUp;
    setMascotShown(true);
  };

  // "Go" opens one quiz, a second after it was tapped, unless the page is covered meanwhile.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPending = () => {
    if (pending.current === null) return;
    clearTimeout(pending.current);
    pending.current = null;
  };
  useEffect(() => {
    if (!isCurrent) cancelPending();
  }, [isCurrent]);
  useEffect(() => cancelPending, []);

  const go = () => {
    if (prepared === null || pending.current !== null) return;
    services.currplayer.stop();
    lookUpInput.current?.();
    pending.current = setTimeout(() => {
      pending.current = null;
      void nav.replaceRoute(
        entry.id,
        quizRoute(services, {
          name: 'quiz',
          build: () => (
            <QuizScreen
              questions={prepared.questions}
              color={color}
              language={prepared.language}
              scoreKey={scoreKeyOf(questions)}
            />
          ),
        }),
      );
    }, goDelayMillis);
  };

  const exit = () => void showExitDialog(nav, services, { iscurr: true });
  useBackHandler(() => {
    exit();
    return true;
  });

  return (
    <div
      className="quiz-page muscot"
      data-testid="quiz-intro"
      style={{ background: argbToCss(color, 0.5) }}
    >
      <header className="quiz-app-bar">
        <button
          type="button"
          className="quiz-app-bar-icon muscot-back"
          aria-label="Back"
          onClick={exit}
        >
          <Icon svg={arrowBackIcon} size={30} />
        </button>
      </header>
      <div className={`muscot-body${mascotShown ? '' : ' is-empty'}`}>
        <div className="muscot-mascot">
          <MascotView onReady={onMascot} />
        </div>
        {mascotShown && (
          <>
            <p className="muscot-challenge">
              {'Are you ready for the challenge?\n'}
              {'These are the'}
              <span className="muscot-count">{` ${questions.length} `}</span>
              {'questions\n I have for you\n'}
              {'\nEach one has a one-minute limit\n best of luck!\n'}
            </p>
            <div className="muscot-gap-10" />
            <button
              type="button"
              className="muscot-go tv-touch-target"
              aria-label="Go"
              aria-disabled={isLoading}
              aria-busy={isLoading}
              onClick={go}
            >
              {isLoading ? (
                <span className="muscot-spinner" aria-hidden="true" />
              ) : (
                <>
                  Go
                  <Icon svg={sendIcon} size={18} />
                </>
              )}
            </button>
            <div className="muscot-gap-12" />
          </>
        )}
      </div>
    </div>
  );
}

/** The introduction as the lesson list opens it: with the quiz's services over the app's. */
export function QuizIntroPage({
  questions,
  color,
}: {
  questions: readonly Question[];
  color: number;
}) {
  const app = useAppServices();
  const [services] = useState(() => quizServicesOf(app));
  return (
    <QuizServicesProvider value={services}>
      <StateMachineMuscot questions={questions} color={color} />
    </QuizServicesProvider>
  );
}
