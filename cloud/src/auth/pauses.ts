import { CloudError } from '../../../protocol/errors.ts';
import { BoundedMap, waitText } from '../limits.ts';

export interface PauseOptions {
  /** Wrong passwords one source may give for one e-mail before it has to wait. */
  maxFailures: number;
  /** The first wait, doubled by every further wrong password, up to `longestPauseSeconds`. */
  firstPauseSeconds: number;
  longestPauseSeconds: number;
  /** A source's wrong passwords for an e-mail are forgotten this long after the last one. */
  failureWindowSeconds: number;
}

export const defaultPauses: PauseOptions = {
  maxFailures: 5,
  firstPauseSeconds: 1,
  longestPauseSeconds: 15 * 60,
  failureWindowSeconds: 60 * 60,
};

interface Failures {
  count: number;
  /** When the last one was counted or answered. */
  at: number;
}

/**
 * Slows the guessing of passwords down where it happens: wrong passwords are counted per e-mail
 * and per source, and after `maxFailures` of them that source waits before its next try, twice
 * as long after each further one. Another source is not slowed, so the owner of an account still
 * signs in while someone elsewhere guesses at it.
 *
 * A try is counted as wrong before its password is checked (`begin`) and forgiven when it turns
 * out right (`succeeded`), so tries that are checked at the same time cannot get past the count.
 */
export class WrongPasswordPauses {
  private readonly failures = new BoundedMap<Failures>(100_000);

  constructor(
    private readonly options: PauseOptions,
    private readonly now: () => number,
  ) {}

  /** How long `source` must still wait before trying `email` again; 0 when it may try now. */
  waitFor(email: string, source: string): number {
    const seen = this.current(email, source);
    if (!seen || seen.count < this.options.maxFailures) return 0;
    const { firstPauseSeconds, longestPauseSeconds, maxFailures } = this.options;
    const pause = Math.min(
      firstPauseSeconds * 2 ** (seen.count - maxFailures),
      longestPauseSeconds,
    );
    return Math.max(0, seen.at + pause * 1000 - this.now());
  }

  /** Throws `resource-exhausted` while `source` must wait before trying `email` again. */
  holdBack(email: string, source: string): void {
    const wait = this.waitFor(email, source);
    if (wait > 0)
      throw new CloudError(
        'resource-exhausted',
        `too many wrong passwords from here: try again in ${waitText(wait)}`,
      );
  }

  /** Counts a try as wrong before it is checked; throws while the source must wait. */
  begin(email: string, source: string): void {
    this.holdBack(email, source);
    const seen = this.current(email, source);
    this.failures.set(key(email, source), { count: (seen?.count ?? 0) + 1, at: this.now() });
  }

  /** The try was wrong: the wait counts from its answer. */
  failed(email: string, source: string): void {
    const seen = this.failures.get(key(email, source));
    if (seen) seen.at = this.now();
  }

  /** The try was right: the source starts afresh for this e-mail. */
  succeeded(email: string, source: string): void {
    this.failures.delete(key(email, source));
  }

  private current(email: string, source: string): Failures | undefined {
    const seen = this.failures.get(key(email, source));
    if (seen && this.now() - seen.at >= this.options.failureWindowSeconds * 1000) {
      this.failures.delete(key(email, source));
      return undefined;
    }
    return seen;
  }
}

const key = (email: string, source: string) => `${email}\n${source}`;
