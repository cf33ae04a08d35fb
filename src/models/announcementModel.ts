import { preferences } from '@/platform/preferences';

import { linksOfBody } from './catalogueRules';
import { ChangeNotifier } from './changeNotifier';
import { parseAnnouncementsPage } from './decoders';
import { type MicroMoment, formatLocalMicros, nowMicros, parseMicros } from './microMoment';
import { Pager } from './paging';
import type { Announcement, JsonObject } from './records';
import { type RequestStatus } from './requestState';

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

/** The paged list of announcements, and the last-visit rule of their screen; it survives log-out. */
export class AnnouncementModel extends ChangeNotifier {
  private readonly pager = new Pager<Announcement>('announcements', () => this.notifyListeners());
  /** The page request under way, resolving whether it was answered; an opening of the screen waits for it. */
  private underWay: Promise<boolean> | null = null;

  getAnnouncements(): readonly Announcement[] {
    return this.pager.list;
  }

  getLinks(): JsonObject | null {
    return this.pager.links;
  }

  getIsFetchingAnnouncement(): boolean {
    return this.pager.isLoading;
  }

  /** Whether an answer has arrived, so the screen can tell "not yet" from "empty". */
  getIsAnnouncementFetchComplete(): boolean {
    return this.pager.hasAnswered;
  }

  get status(): RequestStatus {
    return this.pager.status;
  }

  get hasNext(): boolean {
    return this.pager.hasNext;
  }

  fetchAnnouncements(token: string): Promise<boolean> {
    if (this.pager.isLoading) return Promise.resolve(true);
    let answered = false;
    const fetched = this.pager.fetchNext({
      token,
      decode: parseAnnouncementsPage,
      onSuccess: () => {
        answered = true;
      },
    });
    const underWay = fetched.then(() => answered);
    this.underWay = underWay;
    void underWay.then(() => {
      if (this.underWay === underWay) this.underWay = null;
    });
    return fetched;
  }

  /**
   * One opening of the announcement screen. Fetches the first page when the list is empty, or
   * waits for the request already under way (an earlier opening's), and resolves the time
   * against which the rows count as new: the stored last visit as read when the screen opened,
   * or the present time on a first visit. Only once that is decided is this opening's time
   * stored. When the list did not arrive, or the screen closed before it did (`isOpen`), nothing
   * is stored and it resolves null: the stored visit still counts at the next opening, so news
   * nobody saw marked stay new. A preferences failure rejects.
   */
  async checkAnnouncementLastVisit(token: string, isOpen: () => boolean): Promise<MicroMoment | null> {
    const openedAt = nowMicros();
    const arrived = this.listArrived(token);
    const stored = await preferences.getString(LAST_VISITED_KEY);
    if (!(await arrived) || !isOpen()) return null;
    const lastVisited = (stored === null ? null : parseMicros(stored)) ?? nowMicros();
    await preferences.setString(LAST_VISITED_KEY, formatLocalMicros(openedAt));
    return lastVisited;
  }

  /** Whether the list can be shown: a page is held, or the first page's request was answered. */
  private listArrived(token: string): Promise<boolean> {
    if (this.pager.hasRecords) return Promise.resolve(true);
    if (this.underWay === null) void this.fetchAnnouncements(token);
    return this.underWay ?? Promise.resolve(false);
  }

  setLinks(body: string): void {
    this.pager.setLinks(linksOfBody(body));
  }

  static async parseAnnouncements(body: string): Promise<Announcement[]> {
    return (await parseAnnouncementsPage(body)).records;
  }
}
