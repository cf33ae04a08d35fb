import { type PlatformKind } from '@/platform/platformKind';

import { NumFormat } from '@/services/numFormat';

/** What the cards need of a message or a series. */
export interface Priced {
  price: unknown;
  isPurchased: boolean | null;
}

/** Free means a price equal to the number 0 (0 and 0.0 alike); a missing price is not free. */
export function isFreePrice(price: unknown): boolean {
  return typeof price === 'number' && price === 0;
}

/** A price the member could pay: a finite number above 0. */
export function isBuyablePrice(price: unknown): price is number {
  return typeof price === 'number' && Number.isFinite(price) && price > 0;
}

export type TapTarget = 'player' | 'buy' | 'none';

/**
 * The purchase gate. Purchased or free content opens the player; content with a price that can
 * be paid opens the buy screen; a price that is missing, negative or not a number cannot be
 * bought, so unless bought such a card does nothing.
 */
export function tapTarget(record: Priced, clickable = true): TapTarget {
  if (!clickable) return 'none';
  if (record.isPurchased === true || isFreePrice(record.price)) return 'player';
  if (!isBuyablePrice(record.price)) return 'none';
  return 'buy';
}

/**
 * The purchase mark as the models hold it at this moment: the record's own, or that of the same
 * item in its catalogue or in the purchased list (a purchase since the card was drawn).
 */
export function isPurchasedNow<T extends { id: number | null; isPurchased: boolean | null }>(
  record: T,
  lists: ReadonlyArray<readonly T[]>,
): boolean {
  if (record.isPurchased === true) return true;
  if (record.id === null) return false;
  return lists.some((list) => list.some((item) => item.id === record.id && item.isPurchased === true));
}

export type PriceTagContent =
  | { kind: 'empty' }
  | { kind: 'purchased' }
  | { kind: 'free' }
  | { kind: 'price'; amount: string }
  | { kind: 'unavailable' };

export const UNAVAILABLE_PRICE_TEXT = 'Unavailable';

/** What the tag in the picture's corner shows, in the order of the rules. */
export function priceTagContent(record: Priced, platform: PlatformKind): PriceTagContent {
  const free = isFreePrice(record.price);
  if (platform === 'ios' && free) return { kind: 'empty' };
  if (record.isPurchased === true) return { kind: 'purchased' };
  if (free) return { kind: 'free' };
  if (!isBuyablePrice(record.price)) return { kind: 'unavailable' };
  return { kind: 'price', amount: NumFormat.format(record.price, { isCurrency: false }) };
}

/**
 * A card's name for a screen reader: its title, then what its tag shows ("Free", "N1,500",
 * "Purchased"), which the tag's own texts cannot add once the card is named.
 */
export function cardName(title: string | null, tag: PriceTagContent): string | undefined {
  const tagText = {
    empty: '',
    purchased: 'Purchased',
    free: 'Free',
    unavailable: UNAVAILABLE_PRICE_TEXT,
    price: tag.kind === 'price' ? `N${tag.amount}` : '',
  }[tag.kind];
  const name = [title ?? '', tagText].filter((text) => text.trim() !== '').join(', ');
  return name === '' ? undefined : name;
}

/** The tag's colour: transparent on iOS, green when purchased, else orange. */
export function priceTagColour(record: Priced, platform: PlatformKind): string {
  if (platform === 'ios') return 'transparent';
  return record.isPurchased === true ? '#008751' : '#E38C1B';
}

/** "1 Part", "3 Parts", "0 Part". */
export function partsBadgeText(totalMessages: number | null): string {
  const count = totalMessages ?? 0;
  return `${count} Part${count > 1 ? 's' : ''}`;
}
