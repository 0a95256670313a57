// The partner search: a countdown from 60, once a second, over the waves; on the first tick after
// 0 the search has failed and `onTimeUp` closes the call page.
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../manager/app_objects';
import { VectorAnimationView } from '../platform/vector_animation/view';

const behaviourText =
  "Any form of bad behavior will result in the immediate closure of your account. Let's keep our community respectful and safe.";

/** How long the search lasts, in seconds. */
export const searchSeconds = 60;

export function CallFinding({ onTimeUp }: { onTimeUp: () => void }) {
  const { animations } = useAppServices();
  const [secondsRemaining, setSecondsRemaining] = useState(searchSeconds);
  const latest = useRef(onTimeUp);
  useEffect(() => {
    latest.current = onTimeUp;
  });

  useEffect(() => {
    let left = searchSeconds;
    const countdownTimer = setInterval(() => {
      if (left > 0) {
        left -= 1;
        setSecondsRemaining(left);
      } else {
        clearInterval(countdownTimer);
        latest.current();
      }
    }, 1000);
    return () => clearInterval(countdownTimer);
  }, []);

  return (
    <div className="call-finding" data-testid="call-finding">
      <h1 className="call-finding-title">Finding...</h1>
      <p className="call-finding-match">Your Perfect Match</p>
      <p className="call-finding-count" role="timer" aria-live="off">
        {secondsRemaining} seconds remaining
      </p>
      <div className="call-finding-waves">
        <VectorAnimationView animations={animations} name="wave_control (1)" />
      </div>
      <p className="call-finding-rule">No bad behaviour</p>
      <p className="call-finding-text">{behaviourText}</p>
    </div>
  );
}
