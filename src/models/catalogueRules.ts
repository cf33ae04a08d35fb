import { type JsonObject, isJsonObject } from './records';

export const DELETE_FAILED_TEXT = 'Error occur while deleting message. Try again!';

/** iOS keeps only free catalogue items: a price equal to the number 0. */
export function isFree(record: { price: unknown }): boolean {
  return typeof record.price === 'number' && record.price === 0;
}

export function linksOfBody(body: string): JsonObject | null {
  const decoded: unknown = JSON.parse(body);
  const links = isJsonObject(decoded) ? decoded['links'] : null;
  return isJsonObject(links) ? links : null;
}

/**
 * Marks `record` purchased and puts a purchased copy at its place in `list`: found by identity,
 * failing that by id. Returns the new list, or null when the record is not in it.
 */
export function withPurchaseMarked<T extends { id: number | null; isPurchased: boolean | null }>(
  list: readonly T[],
  record: T,
): T[] | null {
  record.isPurchased = true;
  let index = list.indexOf(record);
  if (index < 0 && record.id !== null) index = list.findIndex((item) => item.id === record.id);
  if (index < 0) return null;
  const existing = list[index] as T;
  existing.isPurchased = true;
  // A new record in its place, so a card drawn from the old one (memoised on it) redraws and
  // its tap opens the player instead of the buy screen again.
  const marked = Object.assign(Object.create(Object.getPrototypeOf(existing) as object) as T, existing, {
    isPurchased: true,
  });
  const next = [...list];
  next.splice(index, 1, marked);
  return next;
}
