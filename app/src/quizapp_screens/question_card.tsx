import checkIcon from '@material-symbols/svg-400/outlined/check.svg?raw';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import volumeUpIcon from '@material-symbols/svg-400/outlined/volume_up.svg?raw';
import { memo, useEffect, useState } from 'react';
import type { QuestionController } from '../controllers/question_controller';
import type { Question } from '../models/question';
import { debugLog } from '../platform/log';
import { getRandomColor } from '../models/colors';
import { argbToCss } from '../ui/colors';
import { Icon } from '../ui/icon';
import { useNotifier } from '../ui/notifier';
import { CachedPicture } from '../widgets/cached_picture';
import { useRunningQuiz } from './quiz_context';
import { useQuizServices } from './quiz_services';

/** Every blank followed by the shortest bracketed group: the transliteration of a prompt. */
const spokenTransliteration = / \(.*?\)/g;

/** What a card says: its sentence, else its prompt without the bracketed transliteration. */
export function spokenText(question: Question): string {
  return question.sentence !== ''
    ? question.sentence
    : question.prompt.replace(spokenTransliteration, '');
}

/** Whether a card speaks when it comes into view: not for English users without a sentence. */
export function speaksOnShow(question: Question, language: string): boolean {
  return !(language === 'en' && question.sentence === '');
}

/** The card's title: the sentence; else nothing for English users; else the whole prompt. */
export function cardTitle(question: Question, language: string): string {
  if (question.sentence !== '') return `Q. ${question.sentence}`;
  if (language === 'en') return '';
  return `Q. ${question.prompt}`;
}

export const markColors = {
  none: 0xffc1c1c1,
  right: 0xff6ac259,
  wrong: 0xffe92e30,
} as const;

/** The mark of option `index`: right is always green after an answer, a wrong choice red. */
export function getTheRightColor(controller: QuestionController, index: number): number {
  if (!controller.isAnswered) return markColors.none;
  if (index === controller.correctAns) return markColors.right;
  if (index === controller.selectedAns && controller.selectedAns !== controller.correctAns)
    return markColors.wrong;
  return markColors.none;
}

function say(
  speech: { speak(text: string, language: string): Promise<void> },
  text: string,
  language: string,
) {
  speech.speak(text, language).catch((e: unknown) => debugLog('speaking a question failed', e));
}

/**
 * The card of one question page: picture, title, the four options and the pause button. It is
 * built when its page comes into view and then only when its question or language changes, so
 * neither the countdown nor anything around the page rebuilds it.
 */
export const QuestionCard = memo(function QuestionCard({
  question,
  language,
}: {
  question: Question;
  language: string;
}) {
  const { controller, speech } = useRunningQuiz();
  const { pictures } = useQuizServices();
  const text = spokenText(question);

  // The card speaks when its page comes into view, not when it is drawn again. It starts a
  // moment later, so that an effect run twice (as in development) speaks once.
  useEffect(() => {
    if (!speaksOnShow(question, language)) return undefined;
    const start = setTimeout(() => say(speech, text, language));
    return () => clearTimeout(start);
  }, [question, language, speech, text]);

  const hasPicture = question.imageUrl !== '';
  return (
    <div className={`quiz-card${hasPicture ? ' has-picture' : ''}`} data-testid="question-card">
      {hasPicture && (
        <span
          className="quiz-card-picture"
          style={{ borderColor: argbToCss(getRandomColor()) }}
          data-testid="question-picture"
        >
          <CachedPicture url={question.imageUrl} cache={pictures} />
        </span>
      )}
      <h2 className="quiz-card-title">{cardTitle(question, language)}</h2>
      <div className="quiz-card-options">
        {question.options.map((option, i) => (
          <Option key={i} text={option} index={i} press={() => controller.checkAns(question, i)} />
        ))}
      </div>
      <div className="quiz-card-bottom">
        <StopStart />
      </div>
      <button
        type="button"
        className="quiz-card-speaker tv-touch-target"
        aria-label="Read the question aloud"
        onClick={() => say(speech, text, language)}
      >
        <Icon svg={volumeUpIcon} size={25} />
      </button>
    </div>
  );
});

/** One option row; its text colour is picked anew only when the option is built again. */
export function Option({ text, index, press }: { text: string; index: number; press: () => void }) {
  const textColor = argbToCss(getRandomColor());
  return <OptionRow text={text} index={index} press={press} textColor={textColor} />;
}

/** The part of an option that follows the controller: its marks. */
function OptionRow({
  text,
  index,
  press,
  textColor,
}: {
  text: string;
  index: number;
  press: () => void;
  textColor: string;
}) {
  const { controller } = useRunningQuiz();
  useNotifier(controller);
  const mark = getTheRightColor(controller, index);
  const markCss = argbToCss(mark);
  const filled = mark !== markColors.none;
  return (
    <button
      type="button"
      className="quiz-option"
      style={{ borderColor: markCss }}
      data-testid="quiz-option"
      data-mark={mark === markColors.right ? 'right' : mark === markColors.wrong ? 'wrong' : 'none'}
      onClick={press}
    >
      <span className="quiz-option-label" style={{ color: textColor }}>
        {`${index + 1}.${text}`}
      </span>
      <span
        className="quiz-option-mark"
        style={{ borderColor: markCss, background: filled ? markCss : 'transparent' }}
      >
        {mark === markColors.right && <Icon svg={checkIcon} size={16} label="Right answer" />}
        {mark === markColors.wrong && <Icon svg={closeIcon} size={16} label="Wrong answer" />}
      </span>
    </button>
  );
}

/** The pause button of a question card: stops the countdown and speech, and starts them again. */
export function StopStart() {
  const { controller, speech } = useRunningQuiz();
  const [isPaused, setPaused] = useState(false);
  const toggle = () => {
    if (!isPaused) {
      setPaused(true);
      speech.stop().catch((e: unknown) => debugLog('stopping speech failed', e));
      controller.pauseCountdown();
    } else {
      controller.resumeCountdown();
      setPaused(false);
    }
  };
  return (
    <button
      type="button"
      className={`quiz-stop-start tv-touch-target${isPaused ? ' is-paused' : ''}`}
      onClick={toggle}
    >
      {isPaused ? 'Resume' : 'Pause'}
    </button>
  );
}
