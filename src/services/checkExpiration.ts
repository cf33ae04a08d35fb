/**
 * ISO 8601: a date alone, or date and time (with "T" or a blank), optional seconds and
 * fraction, and an optional zone ("Z" or ±HH, ±HHMM, ±HH:MM). Without a zone it is local time.
 */
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The moment the text names, in milliseconds since the epoch, or null when it is unreadable. */
export function parseIsoMoment(text: string): number | null {
  const match = ISO_8601.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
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

export const CheckExpiration = {
  /**
   * Whether the subscription end date still lies ahead: true means the subscription is running.
   * No date, or one that cannot be read, is false.
   */
  isExpired(text: string | null | undefined, now: Date = new Date()): boolean {
    if (text === null || text === undefined) return false;
    const moment = parseIsoMoment(text);
    return moment !== null && moment > now.getTime();
  },
};
