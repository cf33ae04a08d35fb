import { epochMillis } from './dateFields';

/**
 * ISO 8601: a date alone, or date and time (with "T" or a blank), optional seconds and
 * fraction, and an optional zone ("Z" or ±HH, ±HHMM, ±HH:MM). Without a zone it is local time.
 */
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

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
  return epochMillis({ year, month, day, hour, minute, second, millisecond, zone });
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
