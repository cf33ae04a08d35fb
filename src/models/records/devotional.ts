/*
 * Turns one devotional from the backend into a read-only record that holds its decoded pastor.
 * Texts may be null, but a devotional without a pastor object throws.
 */
import { asJsonObject, readRequiredObject, readText, validateId } from './json';
import { Pastor } from './pastor';

export interface DevotionalFields {
  title: string | null;
  pastor: Pastor;
  date: string | null;
  content: string | null;
  /** Picture URL. */
  coverImage: string | null;
}

export class Devotional implements DevotionalFields {
  readonly title: string | null;
  readonly pastor: Pastor;
  /**
   * Kept as the text that was sent and never parsed, so it need not be a valid date.
   */
  readonly date: string | null;
  readonly content: string | null;
  readonly coverImage: string | null;

  constructor(fields: DevotionalFields) {
    this.title = fields.title;
    this.pastor = fields.pastor;
    this.date = fields.date;
    this.content = fields.content;
    this.coverImage = fields.coverImage;
  }

  static fromJson(value: unknown): Devotional {
    const json = asJsonObject(value, 'devotional');
    validateId(json);
    // Title comes before pastor, so when both are malformed the error names the title.
    const title = readText(json, 'title');
    const pastor = Pastor.fromJson(readRequiredObject(json, 'pastor'));
    return new Devotional({
      title,
      pastor,
      date: readText(json, 'date'),
      content: readText(json, 'content'),
      coverImage: readText(json, 'cover_image'),
    });
  }
}
