import type { SnackBarMessenger } from '../ui/snack_bar';

/** The red of the snack bars that tell of a failure. */
export const failureRed = '#f44336';

/** Told to the user when something they did could not be kept on the device. */
export const notKeptText = 'This could not be saved on this device.';

/** Writes a failure at error level; the browser's console, or a test's own. */
export type ErrorLog = (...parts: unknown[]) => void;

const consoleError: ErrorLog = (...parts) => console.error('[tarvolin]', ...parts);

export interface FailureReport {
  /** What failed, for whoever reads the log: "signing in with the chosen account". */
  what: string;
  /**
   * The sentence the user reads on a red snack bar, when the user started what failed. Without
   * it the failure is only logged.
   */
  tell?: string;
}

/**
 * The one way to report an unexpected failure: it is written to the log at error level and, when
 * the user started the action, shown on the app-wide snack bar. Expected degradation (no speech
 * engine, a refused permission) stays in the debug log instead. One per app, made by the
 * composition root.
 */
export class ErrorReports {
  constructor(
    private readonly snackBar: Pick<SnackBarMessenger, 'show'>,
    private readonly log: ErrorLog = consoleError,
  ) {}

  report(error: unknown, { what, tell }: FailureReport): void {
    this.log(`${what} failed:`, error);
    if (tell) this.snackBar.show(tell, failureRed);
  }
}
