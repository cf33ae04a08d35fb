import { epochMillis, matchedFields } from './dateFields';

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
  const { fraction, ...fields } = matchedFields(match);
  const millisecond = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  return epochMillis({ ...fields, millisecond });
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
