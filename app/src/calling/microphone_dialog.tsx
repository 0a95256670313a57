// What the app shows when the microphone cannot be opened. A phone app would open its page in
// the system settings; a web page cannot, so this tells the user how to allow the microphone for
// this site, and "Retry" tries the microphone again.
import { useState } from 'react';
import type { MicrophonePermission, MicrophoneProblem } from '../platform/webrtc';
import { AlertDialog } from '../ui/dialog';
import { Icon } from '../ui/icon';
import { showDialog, useNavigator, useRoute, type NavigatorApi } from '../ui/navigator';
import * as icons from './icons';

/** The dialog's title and text for what went wrong. */
export function microphoneAdvice(
  problem: MicrophoneProblem,
  permission: MicrophonePermission,
): { title: string; text: string } {
  if (problem === 'refused' || permission === 'denied')
    return {
      title: 'Allow the microphone',
      text:
        'Practice calls need your microphone. Open the site settings of this page in your ' +
        'browser (the icon beside the address), set Microphone to Allow, then tap Retry.',
    };
  if (problem === 'missing')
    return {
      title: 'No microphone found',
      text: 'Connect a microphone or a headset with one, then tap Retry.',
    };
  return {
    title: 'The microphone is busy',
    text: 'Another app may be using the microphone. Close it, then tap Retry.',
  };
}

function MicrophoneDialog({
  problem,
  permission,
  retry,
}: {
  problem: MicrophoneProblem;
  permission: MicrophonePermission;
  retry: () => Promise<{ ok: boolean; problem?: MicrophoneProblem }>;
}) {
  const nav = useNavigator();
  const { entry } = useRoute();
  const [shown, setShown] = useState(() => microphoneAdvice(problem, permission));
  const [trying, setTrying] = useState(false);
  const again = async () => {
    if (trying) return;
    setTrying(true);
    const outcome = await retry();
    setTrying(false);
    if (outcome.ok) nav.remove(entry.id);
    else setShown(microphoneAdvice(outcome.problem ?? problem, 'unknown'));
  };
  return (
    <AlertDialog
      className="microphone-dialog"
      title={<span className="on-surface">{shown.title}</span>}
      content={
        <span className="microphone-dialog-row">
          <Icon svg={icons.micExternalOff} color="#f44336" size={28} />
          <span className="on-surface">{shown.text}</span>
        </span>
      }
      actions={
        <button
          type="button"
          className="tv-text-button"
          aria-busy={trying || undefined}
          onClick={() => void again()}
        >
          Retry
        </button>
      }
    />
  );
}

/**
 * Shows how to allow the microphone; "Retry" runs `retry` and closes the dialog once the
 * microphone opens. The user then taps the call button again.
 */
export function showMicrophoneDialog(
  nav: NavigatorApi,
  options: {
    problem: MicrophoneProblem;
    permission: MicrophonePermission;
    retry: () => Promise<{ ok: boolean; problem?: MicrophoneProblem }>;
  },
): void {
  void showDialog(nav, () => <MicrophoneDialog {...options} />, { name: 'microphone' });
}
