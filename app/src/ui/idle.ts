// Work that can wait for a quiet moment: the browser's idle callback where it has one, else a
// short timer. Each returns the function that cancels it.

/** How long work waits for an idle moment at most. */
export const idleTimeoutMillis = 2000;

export type WhenIdle = (run: () => void) => () => void;

export const whenIdle: WhenIdle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: idleTimeoutMillis });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
};

/**
 * Runs `steps` one at a time, each in an idle moment of its own, until they are done or the
 * returned function is called.
 */
export function oneByOneWhenIdle(
  steps: readonly (() => Promise<unknown>)[],
  idle: WhenIdle = whenIdle,
): () => void {
  let cancel: (() => void) | undefined;
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= steps.length) return;
    cancel = idle(() => {
      cancel = undefined;
      void steps[i]!().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}

/**
 * Resolves once every picture now in `root` has arrived or failed: work that would take their
 * bandwidth waits for it.
 */
export function afterPicturesArrive(root: ParentNode): Promise<void> {
  const waiting = [...root.querySelectorAll('img')].filter((img) => !img.complete);
  return Promise.all(
    waiting.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
