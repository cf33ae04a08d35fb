import { CallApi } from '@/platform/api';
import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';

import { ChangeNotifier } from './changeNotifier';
import { parseHomeSlidesPage } from './decoders';
import { HomeSlide } from './records';

/** Shown when the backend has no slides, so the carousel is never empty. */
function placeholderSlide(): HomeSlide {
  return new HomeSlide({ title: '', description: '', image: '' });
}

/** The slides of the home carousel. */
export class HomeSlideModel extends ChangeNotifier {
  private homeSlides: readonly HomeSlide[] = Object.freeze([]);
  private isNetworkError = false;
  private isLoading = false;
  /** Bumped by `clearHomeSlides`: an answer to a request started before it is dropped. */
  private generation = 0;

  getHomeSlides(): readonly HomeSlide[] {
    return this.homeSlides;
  }

  getIsNetworkError(): boolean {
    return this.isNetworkError;
  }

  /** Appends the backend's slides (or one empty placeholder); resolves whether any slide is held. */
  async fetchHomeSlides(token: string): Promise<boolean> {
    // Same overlap guard as the paged lists, so two quick retries cannot append twice.
    if (this.isLoading) return true;
    const generation = this.generation;
    this.isLoading = true;
    this.isNetworkError = false;
    this.notifyListeners();

    let slides: HomeSlide[];
    try {
      const response = await new CallApi().getData('homeSlides', token);
      slides = (await parseHomeSlidesPage(await response.text())).records;
    } catch {
      if (generation !== this.generation) return this.homeSlides.length > 0;
      this.isLoading = false;
      this.isNetworkError = true;
      this.notifyListeners();
      showToast(NETWORK_ERROR_TEXT);
      return this.homeSlides.length > 0;
    }
    if (generation !== this.generation) return this.homeSlides.length > 0;
    this.isLoading = false;
    if (slides.length === 0) {
      this.homeSlides = Object.freeze([...this.homeSlides, placeholderSlide()]);
      this.notifyListeners();
      return false;
    }
    this.homeSlides = Object.freeze([...this.homeSlides, ...slides]);
    this.notifyListeners();
    return this.homeSlides.length > 0;
  }

  /** Log-out; notifies nobody. */
  clearHomeSlides(): void {
    this.homeSlides = Object.freeze([]);
    this.isLoading = false;
    this.generation += 1;
  }

  static async parseHomeSlides(body: string): Promise<HomeSlide[]> {
    return (await parseHomeSlidesPage(body)).records;
  }
}
