import {
  type JsonObject,
  type JsonValue,
  asJsonObject,
  readAny,
  readBool,
  readInt,
  readRequiredObject,
  readText,
} from './json';
import { Pastor } from './pastor';

export interface MessageFields {
  id: number | null;
  title: string | null;
  /** The series reference as the backend gives it; kept and stored, shown nowhere. */
  messageSeries: string | null;
  pastor: Pastor;
  /** Shown unchanged. */
  date: string | null;
  summary: string | null;
  /** Download URL of the audio file in the hosted file store. */
  audio: string | null;
  coverImage: string | null;
  thumbnail: string | null;
  /** naira, kept exactly as sent (0 means free; it may be missing or not a number). */
  price: JsonValue;
  isPurchased: boolean | null;
}

/** One sermon. */
export class Message implements MessageFields {
  readonly id: number | null;
  readonly title: string | null;
  readonly messageSeries: string | null;
  readonly pastor: Pastor;
  readonly date: string | null;
  readonly summary: string | null;
  readonly audio: string | null;
  readonly coverImage: string | null;
  readonly thumbnail: string | null;
  readonly price: JsonValue;
  /** The one field that changes after decoding: set when the member buys the message. */
  isPurchased: boolean | null;

  constructor(fields: MessageFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.messageSeries = fields.messageSeries;
    this.pastor = fields.pastor;
    this.date = fields.date;
    this.summary = fields.summary;
    this.audio = fields.audio;
    this.coverImage = fields.coverImage;
    this.thumbnail = fields.thumbnail;
    this.price = fields.price;
    this.isPurchased = fields.isPurchased;
  }

  static fromJson(value: unknown): Message {
    const json = asJsonObject(value, 'message');
    return new Message({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
      messageSeries: readText(json, 'message_series'),
      pastor: Pastor.fromJson(readRequiredObject(json, 'pastor')),
      date: readText(json, 'date'),
      summary: readText(json, 'summary'),
      audio: readText(json, 'audio'),
      coverImage: readText(json, 'cover_image'),
      thumbnail: readText(json, 'thumbnail'),
      price: readAny(json, 'price'),
      isPurchased: readBool(json, 'isPurchased'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      message_series: this.messageSeries,
      pastor: this.pastor.toJson(),
      date: this.date,
      summary: this.summary,
      audio: this.audio,
      cover_image: this.coverImage,
      thumbnail: this.thumbnail,
      price: this.price,
      isPurchased: this.isPurchased,
    };
  }
}
