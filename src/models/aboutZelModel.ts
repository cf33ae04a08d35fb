import { CallApi } from '@/platform/api';

import { ChangeNotifier } from './changeNotifier';
import { AboutZel, JsonShapeError, isJsonObject } from './records';
import { RequestState, type RequestStatus } from './requestState';

/** The church information page; kept for the life of the app (log-out does not clear it). */
export class AboutZelModel extends ChangeNotifier {
  private aboutZel: AboutZel | null = null;
  private readonly request = new RequestState(() => this.notifyListeners());

  getAboutZel(): AboutZel | null {
    return this.aboutZel;
  }

  get status(): RequestStatus {
    return this.request.status;
  }

  get isLoading(): boolean {
    return this.request.isLoading;
  }

  /** Turns true at the first answer and stays true. */
  get fetchCompleted(): boolean {
    return this.request.hasAnswered;
  }

  async fetchAboutZel(token: string): Promise<void> {
    if (this.request.isLoading) return;
    await this.request.run({
      load: async () => {
        const response = await new CallApi().getData('aboutZel', token);
        const body: unknown = JSON.parse(await response.text());
        const data = isJsonObject(body) ? body['data'] : null;
        // The backend writes an empty "data" as [] as well as {}: both mean no page yet.
        if (Array.isArray(data) && data.length === 0) return null;
        if (!isJsonObject(data)) throw new JsonShapeError('The answer has no "data" object');
        return Object.keys(data).length === 0 ? null : AboutZel.fromJson(data);
      },
      apply: (record) => {
        // An empty "data" object leaves the page as it was.
        if (record) this.aboutZel = record;
      },
    });
  }
}
