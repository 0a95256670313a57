/**
 * Ties an overlay drawn outside the navigator (the account sheet, a full-screen advertisement)
 * to the back key: while one is open, a history entry of its own sits on top; going back removes
 * it and hands the overlay to `onBack`. When the overlay closes any other way, the entry is taken
 * away again. These history moves are the overlay's own, so no one else may hear of them: call
 * this when the overlay's module loads, before the navigator adds its listener, so that this one
 * runs first and can stop the event from reaching it.
 */
export function overlayBackKey<T>(mark: string, onBack: (overlay: T) => void) {
  let pushed: T | null = null;
  let ownPops = 0;
  if (typeof window !== 'undefined')
    window.addEventListener('popstate', (event) => {
      if (ownPops > 0) {
        ownPops -= 1;
        event.stopImmediatePropagation();
        return;
      }
      if (pushed === null || (history.state as Record<string, unknown> | null)?.[mark]) return;
      const overlay = pushed;
      pushed = null;
      event.stopImmediatePropagation();
      onBack(overlay);
    });
  return {
    opened(overlay: T) {
      if (pushed !== null) return;
      history.pushState({ [mark]: true }, '');
      pushed = overlay;
    },
    closed(overlay: T) {
      if (pushed !== overlay) return;
      pushed = null;
      ownPops += 1;
      history.back();
    },
  };
}
