import { readDateTime } from './dateFields';

/**
 * Date and time in whole microseconds since the epoch. JavaScript's `Date` keeps only
 * milliseconds; the last-visit marker of the announcements is written and compared to the
 * microsecond, so a time one microsecond apart still tells "new" from "seen".
 */

/** microseconds since 1970-01-01T00:00:00Z */
export type MicroMoment = number;

const MICROS_PER_MS = 1000;

const two = (value: number) => String(value).padStart(2, '0');
const three = (value: number) => String(value).padStart(3, '0');

/** The present time; `Date` gives milliseconds, so the microseconds are 0. */
export function nowMicros(now: Date = new Date()): MicroMoment {
  return now.getTime() * MICROS_PER_MS;
}

/**
 * The local date and time of `moment` as "2024-03-07 18:05:09.123", with three more digits
 * for the microseconds when these are not 0 ("2024-03-07 18:05:09.123456"); no zone mark.
 */
export function formatLocalMicros(moment: MicroMoment): string {
  const ms = Math.floor(moment / MICROS_PER_MS);
  const micros = moment - ms * MICROS_PER_MS;
  const date = new Date(ms);
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  const fraction = three(date.getMilliseconds()) + (micros === 0 ? '' : three(micros));
  return `${day} ${time}.${fraction}`;
}

/**
 * The moment a date-time text names, or null when it is not one; read as every date-time of
 * the app is (`readDateTime`), to the microsecond. "Z" and offsets name an instant; a text
 * without a zone is local time.
 */
export function parseMicros(text: string): MicroMoment | null {
  const moment = readDateTime(text);
  return moment === null ? null : moment.millis * MICROS_PER_MS + moment.micros;
}
