import type { Announcement } from '@/models/records';

import { type MicroMoment, parseMicros } from '@/services/microMoment';

/** The preference that holds the local time of the last opening of the announcements. */
export const LAST_VISITED_KEY = 'announcementLastVisited';

/**
 * Whether an announcement counts as new: created at the last visit or later. Without a last
 * visit, or with a `createdAt` that is not a date-time, it is not new.
 */
export function isNewAnnouncement(announcement: Announcement, lastVisited: MicroMoment | null): boolean {
  if (lastVisited === null || announcement.createdAt === null) return false;
  const created = parseMicros(announcement.createdAt);
  return created !== null && lastVisited <= created;
}
