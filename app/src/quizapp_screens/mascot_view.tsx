import type { Artboard } from '../platform/vector_animation/index';
import { VectorAnimationView } from '../platform/vector_animation/view';
import { debugLog } from '../platform/log';
import { useQuizServices } from './quiz_services';

/** The mascot's animation file and its state machine. */
export const mascotFile = 'birb';
export const mascotStateMachine = 'birb';

/**
 * The mascot, dancing. `onReady` runs once its file has loaded, with what makes it look up
 * (null when the file has no state machine "birb": it is shown still, and nothing is fired).
 * A file that cannot be read, or a state machine without "dance", is logged and shows nothing.
 */
export function MascotView({ onReady }: { onReady: (lookUp: (() => void) | null) => void }) {
  const { animations } = useQuizServices();
  const onLoad = (artboard: Artboard) => {
    artboard.onReport((report) => debugLog(`animation "${mascotFile}":`, JSON.stringify(report)));
    const birb = artboard.attachStateMachine(mascotStateMachine);
    if (!birb) {
      onReady(null);
      return;
    }
    const dance = birb.boolean('dance');
    if (!dance) throw new Error(`the state machine "${mascotStateMachine}" has no input "dance"`);
    const lookUp = birb.trigger('look up');
    dance.set(true);
    onReady(lookUp ? () => lookUp.fire() : null);
  };
  return (
    <VectorAnimationView
      animations={animations}
      name={mascotFile}
      onLoad={onLoad}
      onError={(e) => debugLog('the mascot cannot be shown:', e)}
    />
  );
}
