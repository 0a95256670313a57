import { useEffect } from 'react';
import { VectorAnimationView } from '../platform/vector_animation/view';
import { useQuizServices } from '../quizapp_screens/quiz_services';
import { useNavigator, useRoute } from '../ui/navigator';
import './result_screens.css';

/** The score as the result pages show it: both numbers times ten, "7 of 12" as 70/120. */
export function scoreText(score: number, total: number): string {
  return `${score * 10}/${total * 10}`;
}

function ResultPage({
  kind,
  sound,
  animation,
  headline,
  message,
  score,
  total,
}: {
  kind: 'good' | 'bad';
  sound: string;
  animation: string;
  headline: string;
  message: string;
  score: number;
  total: number;
}) {
  const nav = useNavigator();
  const { entry } = useRoute();
  const services = useQuizServices();

  // Once per page shown, not at every rebuild; a moment later, so that an effect run twice (as in
  // development) plays once.
  useEffect(() => {
    const start = setTimeout(() => services.playSound(sound));
    return () => clearTimeout(start);
  }, [services, sound]);

  return (
    <div className={`result-page is-${kind}`} data-testid={`${kind}-score`}>
      <div className={`result-animation${kind === 'good' ? ' is-boxed' : ''}`}>
        <VectorAnimationView animations={services.animations} name={animation} />
      </div>
      <h1 className="result-headline">{headline}</h1>
      <p className="result-message">{message}</p>
      <button type="button" className="result-quit" onClick={() => nav.remove(entry.id)}>
        Quit
      </button>
      <p className="result-score" data-testid="result-score">
        {scoreText(score, total)}
      </p>
      <p className="result-score-label">Score</p>
    </div>
  );
}

/** The page of a passed quiz. */
export function GoodScore({ score, total }: { score: number; total: number }) {
  return (
    <ResultPage
      kind="good"
      sound="goodscors.mp3"
      animation="jump_good"
      headline="Congratulations !"
      message="You have tried all the questions and answered them.!"
      score={score}
      total={total}
    />
  );
}

/** The page of a quiz that was not passed. */
export function BadScore({ score, total }: { score: number; total: number }) {
  return (
    <ResultPage
      kind="bad"
      sound="failscros.mp3"
      animation="pit-happens"
      headline="Don't worry! Try again"
      message="You have tried all the questions and answered them!"
      score={score}
      total={total}
    />
  );
}
