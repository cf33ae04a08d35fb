import { CallApi } from '@/platform/api';

import { ChangeNotifier } from './changeNotifier';
import { parseHomeSlidesPage } from './decoders';
import { HomeSlide } from './records';
import { RequestState, type RequestStatus } from './requestState';

/** Shown when the backend has no slides, so the carousel is never empty. */
function placeholderSlide(): HomeSlide {
  return new HomeSlide({ title: '', description: '', image: '' });
}

/** The slides of the home carousel. */
export class HomeSlideModel extends ChangeNotifier {
  private homeSlides: readonly HomeSlide[] = Object.freeze([]);
  private readonly request = new RequestState(() => this.notifyListeners());

  getHomeSlides(): readonly HomeSlide[] {
    return this.homeSlides;
  }

  get status(): RequestStatus {
    return this.request.status;
  }

  /** Cleared when a fetch starts, set when one fails. */
  getIsNetworkError(): boolean {
    return this.request.hasFailed;
  }

  /** Appends the backend's slides (or one empty placeholder); resolves whether any slide is held. */
  async fetchHomeSlides(token: string): Promise<boolean> {
    // Same overlap guard as the paged lists, so two quick retries cannot append twice.
    if (this.request.isLoading) return true;
    let empty = false;
    await this.request.run({
      load: async () => {
        const response = await new CallApi().getData('homeSlides', token);
        return (await parseHomeSlidesPage(await response.text())).records;
      },
      apply: (slides) => {
        empty = slides.length === 0;
        this.homeSlides = Object.freeze([...this.homeSlides, ...(empty ? [placeholderSlide()] : slides)]);
      },
    });
    return !empty && this.homeSlides.length > 0;
  }

  /** Log-out; notifies nobody. */
  clearHomeSlides(): void {
    this.homeSlides = Object.freeze([]);
    this.request.reset();
  }

  static async parseHomeSlides(body: string): Promise<HomeSlide[]> {
    return (await parseHomeSlidesPage(body)).records;
  }
}
