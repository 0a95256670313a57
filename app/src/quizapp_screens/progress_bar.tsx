import { useNotifier } from '../ui/notifier';
import { useRunningQuiz } from './quiz_context';

/**
 * The seconds elapsed for a countdown value, as the shortest decimal that reads back as the same
 * number, always with a digit after the point: 0.0 sec, 30.0 sec, 12.345678 sec.
 */
export function secondsLabel(value: number): string {
  const seconds = value * 60;
  return `${Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds)} sec`;
}

/** The countdown of the shown question: a bar that fills from the left, the seconds, a clock. */
export function ProgressBar() {
  return (
    <div className="quiz-progress">
      <ProgressFill />
    </div>
  );
}

/** The part that follows the countdown, every frame. */
function ProgressFill() {
  const { controller } = useRunningQuiz();
  const countdown = useNotifier(controller.animationController);
  const value = countdown.value;
  return (
    <>
      <div
        className="quiz-progress-fill"
        style={{ width: `${value * 100}%` }}
        role="progressbar"
        aria-label="Time used"
        aria-valuemin={0}
        aria-valuemax={60}
        aria-valuenow={Math.floor(value * 60)}
      />
      <div className="quiz-progress-row">
        <span className="quiz-progress-label" data-testid="quiz-seconds">
          {secondsLabel(value)}
        </span>
        <img className="quiz-progress-clock" src="/assets/icons/clock.svg" alt="" />
      </div>
    </>
  );
}
