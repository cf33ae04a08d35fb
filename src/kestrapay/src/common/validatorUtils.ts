import { type KestraPayInitializer } from './kestraPayInitializer';
import { Strings } from './strings';

/** The longest address a mail system takes. */
const EMAIL_MAX = 254;
// The address is cut at its "@" and its dots first, so each piece meets one flat rule and
// nothing can backtrack.
const EMAIL_LOCAL = /^[a-zA-Z0-9+._%-+]{1,256}$/;
const EMAIL_FIRST_LABEL = /^[a-zA-Z0-9][a-zA-Z0-9-]{0,64}$/;
const EMAIL_LABEL = /^[a-zA-Z0-9][a-zA-Z0-9-]{0,25}$/;
/** Whole units without leading zeros, then at most two decimals. */
const AMOUNT = /^(0|[1-9][0-9]*)(\.[0-9]{1,2})?$/;
const URL = /^(https?|ftp|file|http):\/\/[-a-zA-Z0-9+&@#/%?=~_|!:,.;]*[-a-zA-Z0-9+&@#/%=~_|]/;

function blank(value: string | null | undefined): value is null | undefined {
  return value === null || value === undefined || value.trim() === '';
}

function isLuhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const char = digits[digits.length - 1 - i] ?? '';
    if (!/[0-9]/.test(char)) return false;
    let digit = Number(char);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A two-digit year in the current century; any other value unchanged. */
export function convertYearTo4Digits(year: number, now: Date = new Date()): number {
  if (year < 0 || year > 99) return year;
  const prefix = String(now.getFullYear()).slice(0, -2);
  return Number(`${prefix}${String(year).padStart(2, '0')}`);
}

export const ValidatorUtils = {
  /** The whole trimmed text must be one address (a match inside other text is not enough). */
  isEmailValid(value: string | null | undefined): boolean {
    if (blank(value)) return false;
    const text = value.trim();
    if (text.length > EMAIL_MAX) return false;
    const at = text.indexOf('@');
    if (at < 0 || at !== text.lastIndexOf('@')) return false;
    const [first, ...rest] = text.slice(at + 1).split('.');
    return (
      EMAIL_LOCAL.test(text.slice(0, at)) &&
      EMAIL_FIRST_LABEL.test(first ?? '') &&
      rest.length > 0 &&
      rest.every((label) => EMAIL_LABEL.test(label))
    );
  },

  isUrlValid(value: string | null | undefined): boolean {
    return typeof value === 'string' && URL.test(value);
  },

  /** 12 to 19 digits (blanks between groups allowed) passing the Luhn test. */
  isCardNumberValid(value: string | null | undefined): boolean {
    if (blank(value)) return false;
    const digits = value.trim().replace(/[^0-9]/g, '');
    if (digits.length < 12 || digits.length > 19) return false;
    if (/[^0-9\s]/.test(value.trim())) return false;
    return ValidatorUtils.isWholeNumberPositive(digits) && isLuhnValid(digits);
  },

  isWholeNumberPositive(value: string | null | undefined): boolean {
    return typeof value === 'string' && /^[0-9]*$/.test(value);
  },

  isCVVValid(value: string | null | undefined): boolean {
    return !blank(value) && /^[0-9]{3,4}$/.test(value.trim());
  },

  isBVNValid(value: string | null | undefined): boolean {
    return !blank(value) && value.trim().length === 11;
  },

  isAccountValid(value: string | null | undefined): boolean {
    return !blank(value) && value.trim().length === 10;
  },

  isPhoneValid(value: string | null | undefined): boolean {
    return !blank(value) && value.trim().length > 3;
  },

  /** Plain digits with at most two decimals, above 0: the text sent is the amount charged. */
  isAmountValid(value: string | null | undefined): boolean {
    if (blank(value)) return false;
    const trimmed = value.trim();
    return AMOUNT.test(trimmed) && Number(trimmed) > 0;
  },

  /**
   * A configured amount the checkout can charge: finite, above 0, at most two decimals in its
   * shortest text, and exact in hundredths.
   */
  isAmountChargeable(amount: number | null | undefined): boolean {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return false;
    return ValidatorUtils.isAmountValid(String(amount)) && Number.isSafeInteger(Math.round(amount * 100));
  },

  validExpiryDate(month: number | null, year: number | null, now: Date = new Date()): boolean {
    return month !== null && year !== null && ValidatorUtils.isNotExpired(year, month, now);
  },

  /** A card is valid through the last day of its expiry month; month 0 or below is refused. */
  isNotExpired(year: number, month: number, now: Date = new Date()): boolean {
    if (month < 1 || month > 12 || year > 2999) return false;
    return !ValidatorUtils.hasYearPassed(year, now) && !ValidatorUtils.hasMonthPassed(year, month, now);
  },

  hasYearPassed(year: number, now: Date = new Date()): boolean {
    return convertYearTo4Digits(year, now) < now.getFullYear();
  },

  hasMonthPassed(year: number, month: number, now: Date = new Date()): boolean {
    if (ValidatorUtils.hasYearPassed(year, now)) return true;
    if (convertYearTo4Digits(year, now) !== now.getFullYear()) return false;
    return month < now.getMonth() + 1;
  },

  /** The first problem with the settings of a checkout, or null when they are usable. */
  validateInitializer(initializer: KestraPayInitializer): string | null {
    const required: Array<[string, string | null | undefined]> = [
      ['publicKey', initializer.publicKey],
      ['encryptionKey', initializer.encryptionKey],
      ['txRef', initializer.txRef],
      ['currency', initializer.currency],
      ['country', initializer.country],
    ];
    for (const [name, value] of required) if (blank(value)) return Strings.cannotBeNullOrEmpty(name);
    for (const name of ['narration', 'fName', 'lName'] as const) {
      if (initializer[name] === null || initializer[name] === undefined) return Strings.cannotBeNull(name);
    }
    // The addresses are the caller's built-in settings; the checkout has none of its own.
    for (const name of ['baseUrl', 'redirectUrl'] as const) {
      if (blank(initializer[name])) return Strings.cannotBeNullOrEmpty(name);
    }
    // A configured amount is charged as it stands, never asked again: one the checkout cannot
    // charge ends here, before any request. No amount at all lets the page ask for one.
    const { amount } = initializer;
    if (amount !== null && amount !== undefined && !ValidatorUtils.isAmountChargeable(amount)) {
      return Strings.amountCannotBeCharged;
    }
    return null;
  },
};
