/*
 * Checks the conversions between credits, naira and kobo, and the text forms of amounts.
 * Comparisons go through rounded whole kobo, which is what keeps floating-point noise from
 * deciding whether a payment is covered.
 */
import { buyablePrice, creditsCover, creditsToNaira, decimalText, formatMoney, roundToKobo } from './money';

describe('whether the credits cover an amount', () => {
  // 1.99 credits are 19,900 kobo, short of the 20,000 in N200. 0.1 + 0.2 credits round to 3,000
  // kobo, exactly N30.
  it.each([
    [2, 200, true],
    [1.99, 200, false],
    // 1.15 × 100 is 114.99999999999999 in floating point; in kobo the two are equal.
    [1.15, 115, true],
    [5, 500, true],
    [5, 501, false],
    [0, 0, true],
    [0, 0.01, false],
    [0.1 + 0.2, 30, true],
  ])('%p credits against N%p: %p', (credits, amount, covered) => {
    expect(creditsCover(credits, amount)).toBe(covered);
  });
});

describe('what credits are worth', () => {
  it.each([
    [5, 500],
    [1.5, 150],
    // 1.15 × 100 is 114.99999999999999 in floating point.
    [1.15, 115],
    [0, 0],
  ])('%p credits are N%p', (credits, naira) => {
    expect(creditsToNaira(credits)).toBe(naira);
  });
});

describe('prices that can be bought', () => {
  // Zero stays a valid price, so callers have to tell it apart from null.
  it.each([
    [200, 200],
    [0, 0],
    [null, null],
    [-5, null],
    ['200', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%p gives %p', (price, buyable) => {
    expect(buyablePrice(price as never)).toBe(buyable);
  });
});

describe('number forms', () => {
  // Whole numbers gain one decimal; others are rounded to two and keep no trailing zeros.
  it.each([
    [5, '5.0'],
    [12, '12.0'],
    [1.5, '1.5'],
    [108, '108.0'],
    [0.1 + 0.2, '0.3'],
  ])('%p credits are written %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('rounds sums to two decimals', () => {
    expect(roundToKobo(0.1 + 0.2)).toBe(0.3);
    expect(roundToKobo(3 * 100)).toBe(300);
  });
});

describe('amounts in the currency paid in', () => {
  // The code is upper-cased before its sign is looked up, so "gbp" finds the pound.
  it.each([
    [1500, null, 'N1,500.00'],
    [50, 'NGN', 'N50.00'],
    [50, 'USD', '$50.00'],
    [0.5, 'gbp', '£0.50'],
    [10_000_000, 'EUR', '€10,000,000.00'],
    [50, 'JPY', 'JPY 50.00'],
  ])('%p in %p is written %p', (amount, code, text) => {
    expect(formatMoney(amount, code)).toBe(text);
  });
});
