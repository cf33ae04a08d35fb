/*
 * Turns one home slide from the backend into a read-only record of three texts, each of which may
 * be null.
 */
import { asJsonObject, readText } from './json';

export interface HomeSlideFields {
  title: string | null;
  description: string | null;
  /** Picture URL. */
  image: string | null;
}

/** One slide of the home carousel. */
export class HomeSlide implements HomeSlideFields {
  readonly title: string | null;
  readonly description: string | null;
  readonly image: string | null;

  constructor(fields: HomeSlideFields) {
    this.title = fields.title;
    this.description = fields.description;
    this.image = fields.image;
  }

  static fromJson(value: unknown): HomeSlide {
    // Null or an array throws here, but an empty object passes and gives three nulls. No id is
    // checked for slides.
    const json = asJsonObject(value, 'home slide');
    return new HomeSlide({
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      image: readText(json, 'image'),
    });
  }
}
