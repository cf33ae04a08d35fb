import { linksOfBody } from './catalogueRules';
import { ChangeNotifier } from './changeNotifier';
import { parseAnnouncementsPage } from './decoders';
import { Pager } from './paging';
import type { Announcement, JsonObject } from './records';

/** The paged list of announcements; it survives log-out. */
export class AnnouncementModel extends ChangeNotifier {
  private readonly pager = new Pager<Announcement>('announcements', () => this.notifyListeners());
  private completed = false;
  /** Pages answered so far, so a caller can tell a fetch that succeeded from one that failed. */
  private answers = 0;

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
    return this.completed;
  }

  getAnswerCount(): number {
    return this.answers;
  }

  get links(): JsonObject | null {
    return this.pager.links;
  }

  get isLoading(): boolean {
    return this.pager.isLoading;
  }

  get fetchCompleted(): boolean {
    return this.completed;
  }

  fetchAnnouncements(token: string): Promise<boolean> {
    return this.pager.fetchNext({
      token,
      decode: parseAnnouncementsPage,
      onSuccess: () => {
        this.completed = true;
        this.answers += 1;
      },
    });
  }

  setLinks(body: string): void {
    this.pager.setLinks(linksOfBody(body));
  }

  static async parseAnnouncements(body: string): Promise<Announcement[]> {
    return (await parseAnnouncementsPage(body)).records;
  }
}
