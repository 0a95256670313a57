/*
 * Tests how a creation time, stored as text in milliseconds, becomes a count of days and then the
 * wording of the badge. The current time is passed in, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { ageBadgeText, TimeCount } from '../../src/shotnews/Widget/time_count';

const now = Date.UTC(2026, 0, 10, 12, 0, 0);
const hour = 3_600_000;
/**
 * A negative argument gives a time in the future.
 */
const ago = (ms: number) => String(now - ms);

describe('the age badge', () => {
  // Days are whole 24-hour spans rounded down, not calendar days: 47 hours is still 1. Future
  // times count as 0. From 1970 to noon on the chosen day is 20463.5 days, hence 20463.
  it.each([
    ['created 23 h 59 min ago', ago(24 * hour - 60_000), 0, 'few hours ago'],
    ['created just now', ago(0), 0, 'few hours ago'],
    ['created 24 h ago', ago(24 * hour), 1, 'yesterday'],
    ['created 47 h ago', ago(47 * hour), 1, 'yesterday'],
    ['created 48 h ago', ago(48 * hour), 2, '2 day ago'],
    ['created 30 days ago', ago(30 * 24 * hour), 30, '30 day ago'],
    ['created in 1970', '0', 20_463, '20463 day ago'],
    ['created an hour from now', ago(-hour), 0, 'few hours ago'],
    ['created three days from now', ago(-72 * hour), 0, 'few hours ago'],
    ['created with a plus sign', `+${ago(48 * hour)}`, 2, '2 day ago'],
  ])('%s: %s days, "%s"', (_, createdAt, days, badge) => {
    expect(TimeCount.daysSinceDocumentAdded(createdAt, now)).toBe(days);
    expect(ageBadgeText(TimeCount.daysSinceDocumentAdded(createdAt, now))).toBe(badge);
  });

  // Null means "no usable date" and differs from 0, which has a badge. The number 9000000000000000
  // parses, but a JavaScript Date ends at 8640000000000000.
  it.each([
    ['empty text', ''],
    ['a decimal fraction', '1767225600000.5'],
    ['words', 'yesterday'],
    ['an ISO date', '2026-01-01T00:00:00Z'],
    ['blanks around the digits', ' 1767225600000 '],
    ['beyond the range of dates', '9000000000000000'],
    ['more digits than a number holds', '1'.repeat(40)],
    ['a number instead of text', 1767225600000],
    ['nothing', undefined],
  ])('%s shows no badge (no NaN, no negative count)', (_, createdAt) => {
    expect(TimeCount.daysSinceDocumentAdded(createdAt, now)).toBeNull();
    expect(ageBadgeText(TimeCount.daysSinceDocumentAdded(createdAt, now))).toBeNull();
  });
});
