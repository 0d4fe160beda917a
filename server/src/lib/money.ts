/** Indian digit grouping: 1234567 -> "12,34,567". */
export function groupIndian(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const digits = String(Math.trunc(Math.abs(amount)));
  if (digits.length <= 3) return sign + digits;
  // The last three digits stand apart and the rest is paired from the right: 1234567 has head
  // 1234, which becomes 12,34, and 567 is then appended. Fractions were already cut off, not
  // rounded.
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${sign}${head},${digits.slice(-3)}`;
}

/** A short price text: "₹6.49 Lakh", "₹1.25 Crore", "₹85,000". */
export function priceInWords(amount: number): string {
  if (amount >= 1_00_00_000) return `₹${(amount / 1_00_00_000).toFixed(2)} Crore`;
  if (amount >= 1_00_000) return `₹${(amount / 1_00_000).toFixed(2)} Lakh`;
  return `₹${groupIndian(amount)}`;
}
