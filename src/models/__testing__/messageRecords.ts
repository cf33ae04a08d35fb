/*
 * Builders of test records, each filled with defaults that a test overrides through `fields`.
 * `aSeries` fills its message list through `aMessage`, which in turn takes its audio address from
 * `audioUrl` and shares the one `PASTOR` instance.
 */
import { Message, MessageSeries, Pastor } from '@/models/records';

/** Test records of messages and series with plain defaults. */

export const PASTOR = new Pastor({
  id: 1,
  title: 'Pst.',
  firstName: 'John',
  lastName: 'Ade',
  position: 'Senior Pastor',
  about: 'About',
  thumbnail: null,
});

/** A file-store address whose local name is `name`. */
export function audioUrl(name: string): string {
  return `http://files.test/b/zel/o/audio%2F${name.replaceAll(' ', '%20')}?alt=media`;
}

export function aMessage(fields: Partial<ConstructorParameters<typeof Message>[0]> = {}): Message {
  const id = fields.id ?? 1;
  return new Message({
    id,
    title: `Message ${id}`,
    messageSeries: null,
    pastor: PASTOR,
    date: '2026-01-04',
    summary: 'A summary',
    audio: audioUrl(`message-${id}.mp3`),
    coverImage: null,
    thumbnail: null,
    price: 0,
    isPurchased: false,
    ...fields,
  });
}

export function aSeries(fields: Partial<ConstructorParameters<typeof MessageSeries>[0]> = {}): MessageSeries {
  const id = fields.id ?? 1;
  // Ids derive from the series id so that messages of different series don't collide: series 2
  // gets 201, 202 and 203. An explicit empty list is kept, and `totalMessages` then becomes 0
  // unless `fields` sets it.
  const messages = fields.messages ?? [1, 2, 3].map((part) => aMessage({ id: id * 100 + part }));
  return new MessageSeries({
    id,
    name: `Series ${id}`,
    pastorName: 'Pst. John Ade',
    date: '2026-01-04',
    totalMessages: messages.length,
    coverImage: null,
    price: 0,
    isPurchased: false,
    ...fields,
    messages,
  });
}
