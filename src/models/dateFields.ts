/** The parts of a written date and time, as read from the text. */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** "Z", an offset (±HH, ±HHMM, ±HH:MM), or none for local time. */
  zone: string | undefined;
}

/**
 * The fields of a date-time match whose groups are, in order: year, month, day, hour, minute,
 * second, fraction digits and zone; missing time parts are 0. The fraction is left as written.
 */
export function matchedFields(match: RegExpExecArray): Omit<DateTimeFields, 'millisecond'> & {
  fraction: string;
} {
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  return {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    fraction,
    zone,
  };
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Milliseconds since the epoch of the fields, or null when they name no real date or time
 * (a 31 April, a 24th hour). Years out of `Date`'s range give NaN.
 */
export function epochMillis(fields: DateTimeFields): number | null {
  const { year, month, day, hour, minute, second, millisecond, zone } = fields;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millisecond);
    // setFullYear keeps years below 100 as they are (the constructor maps them to 19xx).
    local.setFullYear(year, month - 1, day);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
  utc.setUTCFullYear(year, month - 1, day);
  if (zone.toUpperCase() === 'Z') return utc.getTime();
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  const offsetMinutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
  return utc.getTime() - sign * offsetMinutes * 60_000;
}

/**
 * ISO 8601, the one form the app reads date-times in: a date alone, or date and time (with "T"
 * or a blank), optional seconds and fraction, and an optional zone ("Z" or ±HH, ±HHMM, ±HH:MM).
 * Without a zone it is local time; a date alone is midnight.
 */
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A moment to the microsecond: milliseconds since the epoch, and the microseconds past them. */
export interface ReadMoment {
  millis: number;
  micros: number;
}

/**
 * The moment a date-time text names, or null when it names none (unreadable, no real date or
 * time, out of `Date`'s range). The fraction is read to the microsecond; further digits are cut.
 */
export function readDateTime(text: string): ReadMoment | null {
  const match = ISO_8601.exec(text.trim());
  if (!match) return null;
  const { fraction, ...fields } = matchedFields(match);
  const subSecond = Number(fraction.padEnd(6, '0').slice(0, 6));
  const millisecond = Math.floor(subSecond / 1000);
  const millis = epochMillis({ ...fields, millisecond });
  if (millis === null || !Number.isFinite(millis)) return null;
  return { millis, micros: subSecond - millisecond * 1000 };
}
