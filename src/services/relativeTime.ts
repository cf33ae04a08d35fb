/**
 * Elapsed time in English words ("5 minutes ago", "about an hour ago"), and, when allowed,
 * time still to come ("in 3 days"). The clock is injectable so the words can be tested.
 */

export interface Clock {
  /** milliseconds since the epoch */
  now(): number;
}

const systemClock: Clock = { now: () => Date.now() };
let clock: Clock = systemClock;

/** The clock every formatting call measures against unless given its own `now`. */
export function currentTime(): number {
  return clock.now();
}

/** Tests fix the clock; null restores the system's. */
export function setClockForTesting(value: Clock | null): void {
  clock = value ?? systemClock;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/** The words for a span of time (milliseconds, not negative). */
function spanWords(span: number): string {
  if (span < 45 * SECOND) return 'a moment';
  if (span < 90 * SECOND) return 'a minute';
  if (span < 45 * MINUTE) return `${Math.round(span / MINUTE)} minutes`;
  if (span < 90 * MINUTE) return 'about an hour';
  if (span < 24 * HOUR) return `${Math.round(span / HOUR)} hours`;
  if (span < 48 * HOUR) return 'a day';
  if (span < 30 * DAY) return `${Math.round(span / DAY)} days`;
  if (span < 60 * DAY) return 'about a month';
  if (span < YEAR) return `${Math.round(span / MONTH)} months`;
  if (span < 2 * YEAR) return 'about a year';
  return `${Math.round(span / YEAR)} years`;
}

export interface RelativeTimeOptions {
  /** milliseconds since the epoch; the injected clock by default */
  now?: number;
  /** A time ahead of now reads "in …"; otherwise it reads as "a moment ago". */
  allowFromNow?: boolean;
}

export function formatRelativeTime(
  time: Date,
  { now = currentTime(), allowFromNow = false }: RelativeTimeOptions = {},
): string {
  const ms = time.getTime();
  if (!Number.isFinite(ms)) return '';
  const elapsed = now - ms;
  if (elapsed < 0 && allowFromNow) {
    const words = spanWords(-elapsed);
    return words === 'a moment' ? 'in a moment' : `in ${words}`;
  }
  const words = spanWords(Math.max(0, elapsed));
  return words === 'a moment' ? 'a moment ago' : `${words} ago`;
}
