import { useRef } from 'react';
import { AlertDialog } from '../ui/dialog';
import { showDialog, useNavigator, useRoute, type NavigatorApi } from '../ui/navigator';
import type { QuizServices } from './quiz_services';

export interface ExitDialogOptions {
  /** The running score to store on "Exit" (nothing is stored for 0). */
  currVal?: number;
  /** The key to store it under; "" stores nothing. */
  currkey?: string;
  /** Also stop the introduction's sound. */
  iscurr?: boolean;
}

function ExitDialog({
  services,
  currVal,
  currkey,
  iscurr,
}: Required<ExitDialogOptions> & {
  services: QuizServices;
}) {
  const nav = useNavigator();
  const { entry } = useRoute();
  const closed = useRef(false);

  const close = (leave: boolean) => {
    if (closed.current) return;
    closed.current = true;
    if (leave) {
      services
        .newSpeech()
        .stop()
        .catch(() => undefined);
      if (iscurr) services.currplayer.stop();
      if (currkey !== '' && currVal !== 0) services.storeScore(currkey, currVal);
    }
    nav.remove(entry.id);
    // The page under the dialog, which is the page that opened it (or the result page that has
    // taken its place in the meantime).
    if (leave) nav.pop();
  };

  return (
    <AlertDialog
      className="quiz-exit-dialog"
      title="Exit page"
      content="Are you sure you want to exit this page?"
      actions={
        <>
          <button type="button" className="tv-text-button" onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" className="tv-text-button" onClick={() => close(true)}>
            Exit
          </button>
        </>
      }
    />
  );
}

/**
 * Asks whether to leave the quiz page (or the introduction) that is shown: "Cancel" only closes
 * the dialog; "Exit" stops speech (and with `iscurr` the introduction's sound), stores `currVal`
 * under `currkey` when both are given, and leaves the page. Completes when the dialog closes.
 */
export async function showExitDialog(
  nav: NavigatorApi,
  services: QuizServices,
  { currVal = 0, currkey = '', iscurr = false }: ExitDialogOptions = {},
): Promise<void> {
  await showDialog(
    nav,
    () => <ExitDialog services={services} currVal={currVal} currkey={currkey} iscurr={iscurr} />,
    { barrierDismissible: false, name: 'exit-dialog' },
  );
}
