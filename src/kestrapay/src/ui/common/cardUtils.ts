/**
 * Recognises a card's brand from its leading digits, names the matching picture for ServicePicture
 * and splits a typed expiry date. Input may be partial or contain blanks, since non-digits are
 * stripped before matching.
 */
export type CardType = 'master' | 'visa' | 'verve' | 'amex' | 'discover' | 'diners' | 'jcb' | 'unknown';

/**
 * The first match wins, so verve must stay ahead of discover: 6500 also fits discover's 65.
 */
const PATTERNS: ReadonlyArray<[CardType, RegExp]> = [
  ['visa', /^[4]/],
  ['master', /^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/],
  ['amex', /^((34)|(37))/],
  ['diners', /^((30[0-5])|(3[89])|(36)|(3095))/],
  ['jcb', /^(352[89]|35[3-8][0-9])/],
  ['verve', /^((506(0|1))|(507(8|9))|(6500))/],
  ['discover', /^((6[45])|(6011))/],
];

const ICONS: Readonly<Record<CardType, string>> = {
  master: 'mastercard',
  visa: 'visa',
  verve: 'verve',
  amex: 'amex',
  discover: 'discover',
  diners: 'diners',
  jcb: 'jcb',
  unknown: 'generic_card',
};

export const CardUtils = {
  getCleanedNumber(value: string | null | undefined): string {
    return value === null || value === undefined ? '' : value.replace(/[^0-9]/g, '');
  },

  getTypeForIIN(value: string | null | undefined): CardType {
    const number = CardUtils.getCleanedNumber(value).trim();
    if (number === '') return 'unknown';
    return PATTERNS.find(([, pattern]) => pattern.test(number))?.[0] ?? 'unknown';
  },

  getCardIcon(type: CardType): string {
    return ICONS[type];
  },

  // "12/26" gives "12" and "26"; "12" alone gives an empty year. Neither part is checked.
  getExpiryDate(value: string): [string, string] {
    const [month = '', year = ''] = value.split(/\//);
    return [month, year];
  },
};
