const counts = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const amounts = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** A count with thousands separators: 1,234. */
export function formatCount(n: number): string {
  return counts.format(Math.trunc(n));
}

/**
 * An amount after "¥" with two decimals and thousands separators; 0.00 for none or less. Below 1
 * it keeps its leading zero (¥0.50): a bare ".50" reads as a typo in a money figure.
 */
export function formatAmount(n: number): string {
  if (!(n > 0)) return '¥0.00';
  return `¥${amounts.format(n)}`;
}

/** A single referral's commission, after "¥" with exactly two decimals. */
export function formatCommission(n: number): string {
  return `¥${n.toFixed(2)}`;
}
