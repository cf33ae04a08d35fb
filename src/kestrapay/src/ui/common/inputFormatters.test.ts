/*
 * Runs the card number and expiry formatter chains as the fields do, checking the text shown after
 * pasting, typing and deleting.
 */
import {
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  applyFormatters,
  digitsOnly,
  maxLength,
} from './inputFormatters';

const card = [digitsOnly, maxLength(19), CardNumberInputFormatter];
const expiry = [digitsOnly, maxLength(4), CardMonthInputFormatter];

/** Types or deletes step by step, as a keyboard would, and returns what the field shows. */
function edit(formatters: typeof card, steps: string[]): string {
  // Each step is the field's whole raw text, and the previous result serves as the old text, which
  // is how a deletion is detected.
  return steps.reduce((shown, raw) => applyFormatters(formatters, shown, raw), '');
}

describe('card number field', () => {
  it.each<[string, string]>([
    ['12345678', '1234  5678'],
    ['1234', '1234'],
    ['4111-1111 1111-1111', '4111  1111  1111  1111'],
    ['1234567890123456789012', '1234  5678  9012  3456  789'],
    ['abc', ''],
  ])('%j shows %j', (pasted, shown) => {
    expect(applyFormatters(card, '', pasted)).toBe(shown);
  });
});

describe('expiry field', () => {
  it('adds the slash after the month and keeps four digits at most', () => {
    expect(edit(expiry, ['1', '12'])).toBe('12/');
    expect(edit(expiry, ['1', '12', '12/2', '12/26'])).toBe('12/26');
    expect(applyFormatters(expiry, '12/26', '12/267')).toBe('12/26');
  });

  it('backspace over the slash removes it and goes on deleting', () => {
    const shown = edit(expiry, ['1', '12']);
    const afterSlash = applyFormatters(expiry, shown, shown.slice(0, -1));
    expect(afterSlash).toBe('12');
    expect(applyFormatters(expiry, afterSlash, afterSlash.slice(0, -1))).toBe('1');
    // One backspace removes both the digit and the slash: "12/" is shorter than "12/2", so the
    // slash is not added back.
    expect(applyFormatters(expiry, '12/2', '12/')).toBe('12');
  });
});
