/*
 * Checks the written form of counts, amounts and commissions on the referral page.
 */
import { formatAmount, formatCommission, formatCount } from './referral_format';

describe('referral figures', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [1234, '1,234'],
    [1234567, '1,234,567'],
  ])('counts %d as %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  // Zero, negatives and NaN all fail the `n > 0` test and give the fixed ¥0.00, whereas 0.004
  // passes it and only rounds down to the same text.
  it.each([
    [0, '¥0.00'],
    [-3, '¥0.00'],
    [0.5, '¥0.50'],
    [0.004, '¥0.00'],
    [0.999, '¥1.00'],
    [Number.NaN, '¥0.00'],
    [12.345, '¥12.35'],
    [1234.5, '¥1,234.50'],
    [1000000, '¥1,000,000.00'],
  ])('writes the amount %d as %s', (n, text) => {
    expect(formatAmount(n)).toBe(text);
  });

  it.each([
    [29.9, '¥29.90'],
    [0, '¥0.00'],
  ])('writes a commission of %d as %s', (n, text) => {
    expect(formatCommission(n)).toBe(text);
  });
});
