/*
 * Offers the devotionals as a list that grows page by page. The list, links and request status
 * live in one `Pager`, which calls back into `notifyListeners`; the model keeps no copy, so its
 * getters read the pager's current state.
 */
import { ChangeNotifier } from './changeNotifier';
import { linksOfBody } from './catalogueRules';
import { parseDevotionalsPage } from './decoders';
import { Pager } from './paging';
import type { Devotional, JsonObject } from './records';
import { type RequestStatus } from './requestState';

/** The paged list of devotionals. */
export class DevotionalModel extends ChangeNotifier {
  private readonly pager = new Pager<Devotional>('devotionals', () => this.notifyListeners());

  getDevotionals(): readonly Devotional[] {
    return this.pager.list;
  }

  getIsFetchingDevotionals(): boolean {
    return this.pager.isLoading;
  }

  get links(): JsonObject | null {
    return this.pager.links;
  }

  get status(): RequestStatus {
    return this.pager.status;
  }

  get hasNext(): boolean {
    return this.pager.hasNext;
  }

  /**
   * Passes no `keep` filter, unlike the message catalogue.
   */
  fetchDevotionals(token: string): Promise<boolean> {
    return this.pager.fetchNext({ token, decode: parseDevotionalsPage });
  }

  /** Log-out: the list and its links; notifies nobody. */
  clearDevotionals(): void {
    this.pager.clear();
  }

  setLinks(body: string): void {
    this.pager.setLinks(linksOfBody(body));
  }

  /**
   * Decodes a body without touching the pager's list; rejects when the body has no "data" list.
   */
  static async parseDevotionals(body: string): Promise<Devotional[]> {
    return (await parseDevotionalsPage(body)).records;
  }
}
