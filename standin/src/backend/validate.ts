import { MAX_PAYMENT_AMOUNT } from '../moneyLimits';
import { refuse } from './http';

/** Field readers for JSON bodies: each refuses with a readable 422 instead of letting bad input through. */
export type Body = Record<string, unknown>;

export function bodyOf(raw: unknown): Body {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    refuse(422, 'The request body must be a JSON object.');
  }
  return raw as Body;
}

/** characters: the longest text any field may carry unless it says otherwise */
export const MAX_TEXT_LENGTH = 1000;
export const MAX_NAME_LENGTH = 100;
/** the longest address mail can deliver to */
export const MAX_EMAIL_LENGTH = 254;

interface TextOptions {
  allowEmpty?: boolean;
  /** characters, MAX_TEXT_LENGTH when not given */
  max?: number;
}

export function text(body: Body, key: string, options: TextOptions & { optional?: false }): string;
export function text(body: Body, key: string, options: TextOptions & { optional: true }): string | null;
export function text(
  body: Body,
  key: string,
  options: TextOptions & { optional?: boolean } = {},
): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (options.optional) return null;
    refuse(422, `"${key}" is required.`);
  }
  if (typeof value !== 'string') refuse(422, `"${key}" must be text.`);
  if (!options.allowEmpty && value.trim() === '') refuse(422, `"${key}" must not be empty.`);
  const max = options.max ?? MAX_TEXT_LENGTH;
  if (value.length > max) refuse(422, `"${key}" is too long (at most ${max} characters).`);
  return value;
}

/** A first or last name. */
export function name(body: Body, key: string): string {
  return text(body, key, { max: MAX_NAME_LENGTH }).trim();
}

export function integer(body: Body, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) refuse(422, `"${key}" is required.`);
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    refuse(422, `"${key}" must be a whole number.`);
  return value;
}

export function bool(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') refuse(422, `"${key}" must be true or false.`);
  return value;
}

export { MAX_PAYMENT_AMOUNT };

/**
 * An amount in naira (or the gift's currency), rounded to kobo: finite and in range after the
 * rounding, since a huge finite number rounds to Infinity. Below half a kobo it rounds to 0.
 */
export function amount(body: Body, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) refuse(422, `"${key}" is required.`);
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse(422, `"${key}" must be a number.`);
  if (value < 0) refuse(422, `"${key}" must not be negative.`);
  const kobo = toKobo(value);
  if (!Number.isSafeInteger(kobo) || kobo > toKobo(MAX_PAYMENT_AMOUNT)) {
    refuse(422, `"${key}" must be at most ${MAX_PAYMENT_AMOUNT.toLocaleString('en-US')}.`);
  }
  return kobo / 100;
}

export const MIN_PASSWORD_LENGTH = 6;

export function password(body: Body, key: string): string {
  const value = text(body, key, { allowEmpty: true });
  if (value.length < MIN_PASSWORD_LENGTH) {
    refuse(422, `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  return value;
}

/**
 * "local@domain.tld" with no blank and one "@", and a dot inside the domain. Checked in one pass
 * each, never with a backtracking pattern, so a long hostile text costs linear time.
 */
export function hasEmailShape(value: string): boolean {
  if (/\s/.test(value)) return false;
  const at = value.indexOf('@');
  if (at <= 0 || at !== value.lastIndexOf('@')) return false;
  const domain = value.slice(at + 1);
  // A dot with text on both sides of it.
  return domain.slice(1, -1).includes('.');
}

/** Over-long texts are refused before any look at their shape. */
export function isEmailAddress(value: string): boolean {
  return value.length <= MAX_EMAIL_LENGTH && hasEmailShape(value);
}

export function email(body: Body, key: string): string {
  // Over-long addresses are refused before anything scans them.
  const value = text(body, key, { max: MAX_EMAIL_LENGTH + 64 }).trim();
  if (value.length > MAX_EMAIL_LENGTH) refuse(422, 'The email address is too long.');
  if (!isEmailAddress(value)) refuse(422, 'Enter a valid email address.');
  return value;
}

/** Money is compared in kobo (whole numbers) so 0.1 + 0.2 style sums never decide a payment. */
export function toKobo(naira: number): number {
  return Math.round(naira * 100);
}

export function creditsToKobo(credits: number): number {
  return Math.round(credits * 10000);
}
