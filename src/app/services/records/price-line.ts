/** A rupee price as buyers read it on a card, and the full figure for screen readers. */
export interface PriceLine {
  /** "₹5.49 Lakh", "₹1.2 Crore", or the grouped figure below one lakh ("₹85,000"). */
  short: string;
  /** "₹5,49,000": every digit, grouped the Indian way. */
  full: string;
}

const LAKH = 100_000;
const CRORE = 10_000_000;
const grouped = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const twoPlaces = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/**
 * Reads a price given as a number or as a text of digits with commas ("5,49,000"); anything
 * else, zero or a negative amount gives no price line.
 */
export function priceLineOf(value: unknown): PriceLine | undefined {
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? digitsOf(value) : NaN;
  if (!Number.isFinite(amount) || amount <= 0) return undefined;
  const rupees = Math.round(amount);
  const full = '₹' + grouped.format(rupees);
  // Rounded first, so 99,99,999 reads "₹1 Crore" and not "₹100 Lakh"; below one lakh the figure is short enough.
  const lakh = Math.round((rupees / LAKH) * 100) / 100;
  if (lakh >= 100) return { short: `₹${twoPlaces.format(rupees / CRORE)} Crore`, full };
  if (rupees >= LAKH) return { short: `₹${twoPlaces.format(lakh)} Lakh`, full };
  return { short: full, full };
}

function digitsOf(text: string): number {
  const plain = text.replace(/[\s,₹]/g, '');
  return /^\d+(\.\d+)?$/.test(plain) ? Number(plain) : NaN;
}
