// The numbers of speaking practice: the day's goal and its ring, the call's duration, the whole
// minutes a call adds and the rating it gives.

/** The daily goal of talk time, in minutes. */
export const dailyGoalMinutes = 15;

/** A call of at least this many whole minutes ends with the rewarded advertisement. */
export const rewardedAdMinutes = 5;

/** The day's progress in whole per cent, without a cap: 7 minutes → 46, 30 minutes → 200. */
export function ringPercent(minutes: number): number {
  // In this order, as the figure is shown: 69 minutes give 459, not 460.
  return Math.trunc((minutes / dailyGoalMinutes) * 100);
}

/** How full the ring is, 0 to 1: it moves in whole per cent and is full from the goal on. */
export function ringFill(minutes: number): number {
  return Math.min(1, ringPercent(minutes) / 100);
}

/** The minutes against the goal: 00/15, 07/15, 120/15. */
export function talkTimeLabel(minutes: number): string {
  return `${String(minutes).padStart(2, '0')}/${dailyGoalMinutes}`;
}

/** The rating with one digit after the point: 5.0, 6.3, 10.0. */
export function ratingText(rating: number): string {
  return rating.toFixed(1);
}

/** The whole minutes of a duration, fractions dropped. */
export function wholeMinutes(ms: number): number {
  return Math.floor(ms / 60_000);
}

/** The rating a call of `minutes` whole minutes gives: 5 for none, rising to 10 at the goal. */
export function callRating(minutes: number): number {
  return minutes < dailyGoalMinutes ? 5 + (minutes / dailyGoalMinutes) * 5 : 10.0;
}

/** A call's duration as minutes and seconds, minutes without a limit: 00:07, 60:00, 125:07. */
export function formatDuration(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** Whether two moments fall on the same day of the local calendar, whatever the time of day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
