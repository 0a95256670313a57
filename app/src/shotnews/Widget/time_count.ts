const dayMillis = 86_400_000;
/** The largest distance from 1970 that a date can have, in milliseconds. */
const maxDateMillis = 8.64e15;

/** How old a news short is. */
export class TimeCount {
  private constructor() {}

  /**
   * The whole days from `createdAt` (decimal text of milliseconds since 1970) to `now`, truncated.
   * A time in the future counts as 0 days; text that is not such a time gives null.
   */
  static daysSinceDocumentAdded(createdAt: unknown, now: number = Date.now()): number | null {
    if (typeof createdAt !== 'string' || !/^[+-]?\d+$/.test(createdAt)) return null;
    const millis = Number(createdAt);
    if (!Number.isSafeInteger(millis) || Math.abs(millis) > maxDateMillis) return null;
    return Math.max(0, Math.trunc((now - millis) / dayMillis));
  }
}

/** The age badge's text for a count of days; null shows no badge. */
export function ageBadgeText(days: number | null): string | null {
  if (days === null) return null;
  if (days === 0) return 'few hours ago';
  if (days === 1) return 'yesterday';
  return `${days} day ago`;
}
