/*
 * Checks grouping, rounding and sign handling of amounts with and without decimals.
 */
import { NumFormat } from './numFormat';

describe('NumFormat.format', () => {
  // -0.001 becomes "0.00" because the sign is dropped once the rounded digits are all zero;
  // -2500.5 keeps its sign.
  it.each([
    [1234.56, true, '1,234.56'],
    [1234.56, false, '1,235'],
    [1000, true, '1,000.00'],
    [1000, false, '1,000'],
    [0, true, '0.00'],
    [999.995, true, '1,000.00'],
    [1234567.891, true, '1,234,567.89'],
    [0.5, false, '1'],
    [-2500.5, true, '-2,500.50'],
    [-0.001, true, '0.00'],
    [12, true, '12.00'],
  ])('%d (currency %s) reads %s', (value, isCurrency, expected) => {
    expect(NumFormat.format(value, { isCurrency })).toBe(expected);
  });

  it('formats as currency by default', () => {
    expect(NumFormat.format(5)).toBe('5.00');
  });
});
