import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

const showMillis = 4000;

/**
 * A snack bar for one screen: `show` puts a message at the bottom for four seconds, replacing
 * one that is shown. Gives the element to place on the screen and `show`.
 */
export function useSnackBar(): [ReactNode, (text: string, background?: string) => void] {
  const [message, setMessage] = useState<{ text: string; background?: string; key: number }>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((text: string, background?: string) => {
    clearTimeout(timer.current);
    setMessage((m) => ({ text, ...(background ? { background } : {}), key: (m?.key ?? 0) + 1 }));
    timer.current = setTimeout(() => setMessage(undefined), showMillis);
  }, []);
  const element = (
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
  return [element, show];
}
