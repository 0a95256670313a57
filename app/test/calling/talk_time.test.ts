/*
 * Checks the arithmetic behind the talk-time display, a call's rating and the daily reset, using
 * plain numbers and dates with no page or storage. Minutes are measured against a goal of 15,
 * which yields a percentage, a ring fill and a label. A call goes through a chain: its
 * milliseconds become whole minutes, the minutes a rating, and the rating a text with one decimal.
 */
import { describe, expect, it } from 'vitest';
import {
  callRating,
  formatDuration,
  ratingText,
  ringFill,
  ringPercent,
  sameLocalDay,
  talkTimeLabel,
  wholeMinutes,
} from '../../src/calling/talk_time';

describe('the talk-time ring and its label', () => {
  // minutes, per cent shown, ring fill, label
  const cases: [number, number, number, string][] = [
    [0, 0, 0, '00/15'],
    [1, 6, 0.06, '01/15'],
    [7, 46, 0.46, '07/15'],
    [14, 93, 0.93, '14/15'],
    [15, 100, 1, '15/15'],
    [23, 153, 1, '23/15'],
    [30, 200, 1, '30/15'],
    [69, 459, 1, '69/15'],
    [120, 800, 1, '120/15'],
  ];
  // The percentage is cut to a whole number and may pass 100, while the fill is that cut
  // percentage over 100, held at 1. So 1 minute gives 6 and 0.06. For 69 minutes, 69 / 15 * 100
  // comes to just under 460 in floating point, hence 459.
  it.each(cases)('%i minutes: %i%%, fill %d, %s', (minutes, percent, fill, label) => {
    expect(ringPercent(minutes)).toBe(percent);
    expect(ringFill(minutes)).toBe(fill);
    expect(talkTimeLabel(minutes)).toBe(label);
  });
});

describe('a call', () => {
  const minute = 60_000;
  // duration, whole minutes, rating, rating as shown
  const cases: [string, number, number, number, string][] = [
    ['under a minute', 59_999, 0, 5, '5.0'],
    ['4:59', 4 * minute + 59_000, 4, 5 + (4 / 15) * 5, '6.3'],
    ['exactly 5 minutes', 5 * minute, 5, 5 + (5 / 15) * 5, '6.7'],
    ['14:59', 14 * minute + 59_000, 14, 5 + (14 / 15) * 5, '9.7'],
    ['15 minutes', 15 * minute, 15, 10, '10.0'],
    ['40 minutes', 40 * minute, 40, 10, '10.0'],
  ];
  // The rating starts at 5 and gains 5 * minutes / 15, up to 10 from 15 minutes on. Seconds are
  // dropped first, so 4:59 counts as 4 minutes and rates 6.333, shown as 6.3.
  it.each(cases)('of %s adds %i minutes and rates %d', (_what, ms, minutes, rating, shown) => {
    expect(wholeMinutes(ms)).toBe(minutes);
    expect(callRating(minutes)).toBeCloseTo(rating, 12);
    expect(ratingText(callRating(minutes))).toBe(shown);
  });

  // Part seconds are cut off, and minutes run on past 59 because there is no hours field.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [59 * 60_000 + 59_000, '59:59'],
    [60 * 60_000, '60:00'],
    [125 * 60_000 + 7000, '125:07'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('the daily reset', () => {
  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
  it.each([
    ['earlier today', at(2024, 3, 5, 0, 1), at(2024, 3, 5, 23, 59), true],
    ['yesterday at 23:59, now 00:01', at(2024, 3, 4, 23, 59), at(2024, 3, 5, 0, 1), false],
    ['the same day of another month', at(2024, 2, 5), at(2024, 3, 5), false],
    ['the same day and month of another year', at(2023, 3, 5), at(2024, 3, 5), false],
    ['tomorrow (the clock was set back)', at(2024, 3, 6), at(2024, 3, 5), false],
  ])('a reset date %s counts as the same day: %s', (_what, stored, now, same) => {
    // Day, month and year must all match, and a later stored date is not the same day either.
    expect(sameLocalDay(stored, now)).toBe(same);
  });
});
