import { readDateTime } from '@/models/dateFields';

/** The moment the text names, in milliseconds since the epoch, or null when it is unreadable. */
export function parseIsoMoment(text: string): number | null {
  return readDateTime(text)?.millis ?? null;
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
