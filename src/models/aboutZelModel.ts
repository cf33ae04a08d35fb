import { CallApi } from '@/platform/api';
import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';

import { ChangeNotifier } from './changeNotifier';
import { AboutZel, JsonShapeError, isJsonObject } from './records';

/** The church information page; kept for the life of the app (log-out does not clear it). */
export class AboutZelModel extends ChangeNotifier {
  private aboutZel: AboutZel | null = null;
  private loading = false;
  private completed = false;

  getAboutZel(): AboutZel | null {
    return this.aboutZel;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get fetchCompleted(): boolean {
    return this.completed;
  }

  async fetchAboutZel(token: string): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.notifyListeners();
    let record: AboutZel | null;
    try {
      const response = await new CallApi().getData('aboutZel', token);
      const body: unknown = JSON.parse(await response.text());
      const data = isJsonObject(body) ? body['data'] : null;
      // The backend writes an empty "data" as [] as well as {}: both mean no page yet.
      if (Array.isArray(data) && data.length === 0) record = null;
      else if (!isJsonObject(data)) throw new JsonShapeError('The answer has no "data" object');
      else record = Object.keys(data).length === 0 ? null : AboutZel.fromJson(data);
    } catch {
      this.loading = false;
      this.notifyListeners();
      showToast(NETWORK_ERROR_TEXT);
      return;
    }
    // An empty "data" object leaves the page as it was.
    if (record) this.aboutZel = record;
    this.loading = false;
    this.completed = true;
    this.notifyListeners();
  }
}
