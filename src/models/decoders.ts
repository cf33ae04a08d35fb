// Kept free of platform and backend imports: the decode benchmark runs these under plain Node.
import {
  mapInSlices,
  mapInSlicesSkippingFailures,
  parseJsonLater,
  yieldToEventLoop,
} from './backgroundDecode';

import {
  Announcement,
  Devotional,
  HomeSlide,
  type JsonObject,
  JsonShapeError,
  Message,
  MessageSeries,
  PaymentHistory,
  isJsonObject,
} from './records';

export interface DecodedPage<T> {
  records: T[];
  /** The page's "links" object; null when it has none. */
  links: JsonObject | null;
}

/** A list answer is decoded as a whole: one record that does not decode fails the page. */
export async function decodePage<T>(body: string, fromJson: (value: unknown) => T): Promise<DecodedPage<T>> {
  const decoded = await parseJsonLater(body);
  if (!isJsonObject(decoded)) throw new JsonShapeError('The answer is not a JSON object');
  const data = decoded['data'];
  if (!Array.isArray(data)) throw new JsonShapeError('The answer has no "data" list');
  // The parse was one stretch of its own; the mapping starts on a fresh turn.
  await yieldToEventLoop();
  const records = await mapInSlices(data, fromJson);
  const links = decoded['links'];
  return { records, links: isJsonObject(links) ? links : null };
}

export interface StoredEntry<T> {
  record: T;
  /** The stored text the record came from, so a later rewrite can find exactly that element. */
  text: string;
}

/** Decodes stored JSON texts in order; an element that does not decode is skipped. */
export function decodeStoredTexts<T>(
  texts: readonly string[],
  fromJson: (value: unknown) => T,
): Promise<StoredEntry<T>[]> {
  return mapInSlicesSkippingFailures(texts, (text) => ({ record: fromJson(JSON.parse(text)), text }));
}

export const parseMessagesPage = (body: string) => decodePage(body, Message.fromJson);
export const parseMessageSeriesPage = (body: string) => decodePage(body, MessageSeries.fromJson);
export const parseHomeSlidesPage = (body: string) => decodePage(body, HomeSlide.fromJson);
export const parseDevotionalsPage = (body: string) => decodePage(body, Devotional.fromJson);
export const parseAnnouncementsPage = (body: string) => decodePage(body, Announcement.fromJson);
export const parsePaymentHistoriesPage = (body: string) => decodePage(body, PaymentHistory.fromJson);
