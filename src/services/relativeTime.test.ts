/*
 * Checks the wording of past and coming times at the spans where it changes. The two tables pass a
 * fixed `now`, so a result depends only on the distance from it, while the clock test leaves `now`
 * out and swaps the injected clock. That clock is module state, so it is put back after each test.
 */
import { formatRelativeTime, setClockForTesting } from './relativeTime';

/**
 * `Date.UTC` counts months from 0, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

afterEach(() => setClockForTesting(null));

describe('formatRelativeTime', () => {
  it.each<[string, number, string]>([
    ['just now', 0, 'a moment ago'],
    ['44 s', 44 * SECOND, 'a moment ago'],
    ['45 s', 45 * SECOND, 'a minute ago'],
    ['89 s', 89 * SECOND, 'a minute ago'],
    ['90 s', 90 * SECOND, '2 minutes ago'],
    ['44 min', 44 * MINUTE, '44 minutes ago'],
    ['45 min', 45 * MINUTE, 'about an hour ago'],
    ['90 min', 90 * MINUTE, '2 hours ago'],
    ['23 h', 23 * HOUR, '23 hours ago'],
    ['24 h', 24 * HOUR, 'a day ago'],
    ['2 days', 2 * DAY, '2 days ago'],
    ['29 days', 29 * DAY, '29 days ago'],
    ['30 days', 30 * DAY, 'about a month ago'],
    ['90 days', 90 * DAY, '3 months ago'],
    ['400 days', 400 * DAY, 'about a year ago'],
    ['3 years', 3 * 365 * DAY, '3 years ago'],
  ])('%s in the past reads "%s"', (_label, elapsed, words) => {
    // The thresholds are exclusive: 44 s is still a moment, 45 s a minute. At 90 s the rounding
    // takes over, and 1.5 becomes "2 minutes".
    expect(formatRelativeTime(new Date(NOW - elapsed), { now: NOW })).toBe(words);
  });

  it.each<[number, boolean, string]>([
    [5 * MINUTE, true, 'in 5 minutes'],
    [10 * SECOND, true, 'in a moment'],
    [3 * DAY, true, 'in 3 days'],
    // Without the future allowed, a clock ahead of ours reads as now.
    [5 * MINUTE, false, 'a moment ago'],
  ])('%i ms ahead with the future allowed %s reads "%s"', (ahead, allowFromNow, words) => {
    expect(formatRelativeTime(new Date(NOW + ahead), { now: NOW, allowFromNow })).toBe(words);
  });

  // The default `now` is evaluated on every call, so one unchanged date reads differently once the
  // clock moves.
  it('measures against the injected clock at each call', () => {
    const time = new Date(NOW);
    setClockForTesting({ now: () => NOW + 3 * HOUR });
    expect(formatRelativeTime(time)).toBe('3 hours ago');
    setClockForTesting({ now: () => NOW + 2 * DAY });
    expect(formatRelativeTime(time)).toBe('2 days ago');
  });

  it('gives no words for an invalid date', () => {
    expect(formatRelativeTime(new Date(Number.NaN), { now: NOW })).toBe('');
  });
});
