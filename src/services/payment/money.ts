import { type JsonValue } from '@/models/records';

import { NumFormat } from '@/services/numFormat';

/** One credit is worth N100, that is 10000 kobo. */
export const KOBO_PER_CREDIT = 10_000;

/** An amount in naira (or another currency's major unit) as whole kobo (minor units). */
export function toKobo(amount: number): number {
  return Math.round(amount * 100);
}

export function creditsToKobo(credits: number): number {
  return Math.round(credits * KOBO_PER_CREDIT);
}

/** What the credits are worth in naira, to the kobo. */
export function creditsToNaira(credits: number): number {
  return creditsToKobo(credits) / 100;
}

/** Rounded to two decimals, for sums and shown amounts. */
export function roundToKobo(amount: number): number {
  return toKobo(amount) / 100;
}

/** Whether the credits cover the amount; equality pays from credits. */
export function creditsCover(credits: number, amount: number): boolean {
  return toKobo(amount) <= creditsToKobo(credits);
}

/** A price the backend sent that can be bought: a finite number, not below 0. */
export function buyablePrice(price: JsonValue): number | null {
  return typeof price === 'number' && Number.isFinite(price) && price >= 0 ? price : null;
}

/**
 * A number written the way the app writes counts of credits: at least one digit after the
 * point ("5.0", "1.5", "108.0").
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.round(value * 100) / 100;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** The sign written before an amount in each giving currency; naira is the app's "N". */
const CURRENCY_SIGNS: Readonly<Record<string, string>> = { NGN: 'N', USD: '$', GBP: '£', EUR: '€' };

/**
 * An amount with two decimals after the sign of the currency it was paid in ("N500.00",
 * "$50.00"); no currency is naira, and a code without a sign is written out ("JPY 50.00").
 */
export function formatMoney(amount: number, currencyCode: string | null = null): string {
  const code = (currencyCode ?? 'NGN').toUpperCase();
  const sign = CURRENCY_SIGNS[code] ?? `${code} `;
  return `${sign}${NumFormat.format(amount)}`;
}
