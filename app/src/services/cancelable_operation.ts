/**
 * A handle on a pending result that can be cancelled: cancelling ends the wait at once and
 * discards the result's later completion or failure; the work itself goes on.
 */
export class CancelableOperation<T> {
  private cancelled = false;
  private endWait: () => void = () => {};
  private readonly outcome: Promise<T | undefined>;

  constructor(operation: Promise<T>) {
    const cancelledWait = new Promise<undefined>((resolve) => {
      this.endWait = () => resolve(undefined);
    });
    const settled = operation.then(
      (value) => (this.cancelled ? undefined : value),
      (error: unknown) => {
        if (this.cancelled) return undefined;
        throw error;
      },
    );
    this.outcome = Promise.race([settled, cancelledWait]);
  }

  static fromPromise<T>(operation: Promise<T>): CancelableOperation<T> {
    return new CancelableOperation(operation);
  }

  get isCanceled(): boolean {
    return this.cancelled;
  }

  /** Ends the wait; has no effect on a handle whose result has already been handled. */
  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.endWait();
  }

  /** The result, or undefined once the handle is cancelled. */
  valueOrCancellation(): Promise<T | undefined> {
    return this.outcome;
  }
}
