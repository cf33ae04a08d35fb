import {
  type JsonObject,
  type JsonValue,
  JsonShapeError,
  asJsonObject,
  readAny,
  readBool,
  readInt,
  readText,
} from './json';
import { Message } from './message';

export interface MessageSeriesFields {
  /** Identifies the series; the series download finds its stored copy by it. */
  id: number | null;
  name: string | null;
  /** The preacher's name as one text. */
  pastorName: string | null;
  date: string | null;
  /** Number of parts the series has on the backend (a stored copy may hold fewer). */
  totalMessages: number | null;
  messages: Message[];
  coverImage: string | null;
  /** naira, kept exactly as sent (0 means free). */
  price: JsonValue;
  isPurchased: boolean | null;
}

/** Decodes the parts of one series: a JSON array (possibly empty) of message objects. */
export function parseSeriesParts(value: unknown): Message[] {
  if (!Array.isArray(value)) throw new JsonShapeError('"messages" is not a list');
  return value.map((part) => Message.fromJson(part));
}

/** One series of sermons. */
export class MessageSeries implements MessageSeriesFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly pastorName: string | null;
  readonly date: string | null;
  readonly totalMessages: number | null;
  /** Replaced by the series download when it rewrites a stored copy. */
  messages: Message[];
  readonly coverImage: string | null;
  readonly price: JsonValue;
  isPurchased: boolean | null;

  constructor(fields: MessageSeriesFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.pastorName = fields.pastorName;
    this.date = fields.date;
    this.totalMessages = fields.totalMessages;
    this.messages = fields.messages;
    this.coverImage = fields.coverImage;
    this.price = fields.price;
    this.isPurchased = fields.isPurchased;
  }

  static fromJson(value: unknown): MessageSeries {
    const json = asJsonObject(value, 'message series');
    const messages = parseSeriesParts(json['messages'] ?? null);
    return new MessageSeries({
      messages,
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      pastorName: readText(json, 'pastor_name'),
      date: readText(json, 'date'),
      totalMessages: readInt(json, 'total_messages'),
      coverImage: readText(json, 'cover_image'),
      price: readAny(json, 'price'),
      isPurchased: readBool(json, 'isPurchased'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      messages: this.messages.map((part) => part.toJson()),
      pastor_name: this.pastorName,
      date: this.date,
      total_messages: this.totalMessages,
      cover_image: this.coverImage,
      price: this.price,
      isPurchased: this.isPurchased,
    };
  }
}
