import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { ChangeNotifier } from './notifier';

/** How long a snack bar stays. */
export const snackBarMillis = 4000;

interface SnackBarMessage {
  text: string;
  background?: string;
  key: number;
}

function SnackBarRegion({ message }: { message: SnackBarMessage | undefined }) {
  return (
    <div className="tv-snack-region" role="status" aria-live="polite">
      {message && (
        <div
          key={message.key}
          className="tv-snack"
          style={message.background ? { background: message.background } : undefined}
        >
          {message.text}
        </div>
      )}
    </div>
  );
}

/**
 * A snack bar for one screen: `show` puts a message at the bottom for four seconds (or the time
 * it is given), replacing one that is shown. Gives the element to place on the screen and `show`.
 */
export function useSnackBar(): [
  ReactNode,
  (text: string, background?: string, millis?: number) => void,
] {
  const [message, setMessage] = useState<SnackBarMessage>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((text: string, background?: string, millis = snackBarMillis) => {
    clearTimeout(timer.current);
    setMessage((m) => ({ text, ...(background ? { background } : {}), key: (m?.key ?? 0) + 1 }));
    timer.current = setTimeout(() => setMessage(undefined), millis);
  }, []);
  return [<SnackBarRegion message={message} />, show];
}

/**
 * The app-wide snack bar: anything may `show` a message, and the one `SnackBarHost` at the root
 * draws it over whatever screen is shown, for four seconds, a newer message replacing it.
 */
export class SnackBarMessenger extends ChangeNotifier {
  private shown: SnackBarMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): SnackBarMessage | undefined {
    return this.shown;
  }

  show(text: string, background?: string): void {
    clearTimeout(this.timer);
    const key = (this.shown?.key ?? 0) + 1;
    this.shown = { text, ...(background ? { background } : {}), key };
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.shown = undefined;
      this.notifyListeners();
    }, snackBarMillis);
  }
}

/** Draws the app-wide snack bar. Mounted once, at the root. */
export function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  const message = useSyncExternalStore(
    (onChange) => messenger.addListener(onChange),
    () => messenger.current,
  );
  return <SnackBarRegion message={message} />;
}
