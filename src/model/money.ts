const rupeeFormat = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

/** Rupees with Indian digit grouping: 1234567 → "₹12,34,567". */
export const formatRupees = (amount: number) => `₹${rupeeFormat.format(amount || 0)}`;

/** An amount as the server sends it, a number or a numeric text; null when it is neither. */
export function amountValue(amount: unknown): number | null {
  const value =
    typeof amount === 'number' || (typeof amount === 'string' && amount.trim() !== '')
      ? Number(amount)
      : NaN;
  return Number.isFinite(value) ? value : null;
}
