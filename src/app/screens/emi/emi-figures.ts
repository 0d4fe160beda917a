/** The price the instalment is worked out on. */
export type EmiBasis = 'on_road' | 'ex_showroom';

/** What a recalculation gives: the loan amount as a number, the three results as texts with two decimals. */
export interface EmiResult {
  principleAmount: number;
  amountPayable: string;
  totalAmountPayable: string;
  totalInterest: string;
}

/**
 * Rounds to two decimals on the double's exact value: the nearer hundredth, an exact tie away
 * from zero (what `toFixed` does). Always two digits after the point.
 */
export function hundredths(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // From 1e21 on `toFixed` writes an exponent; such a double is a whole number, written exactly.
  if (Math.abs(value) >= 1e21) return BigInt(value).toString() + '.00';
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/**
 * The equated monthly instalment of a loan of `price − downPayment` at a yearly rate in per cent
 * over `months`. The totals are built from the rounded instalment, as the lender charges it. At
 * 0 % the loan is simply split into equal parts and costs nothing (the formula would give 0/0).
 */
export function emiFigures(rate: number, months: number, downPayment: number, price: number): EmiResult {
  const monthlyRate = rate / 1200;
  const principleAmount = price - downPayment;
  if (monthlyRate === 0) {
    return {
      principleAmount,
      amountPayable: hundredths(principleAmount / months),
      totalAmountPayable: hundredths(principleAmount),
      totalInterest: hundredths(0),
    };
  }
  /** What one rupee grows to over the whole period. */
  const growth = Math.pow(1 + monthlyRate, months);
  const amountPayable = hundredths((principleAmount * monthlyRate * growth) / (growth - 1));
  const totalAmountPayable = hundredths(Number(amountPayable) * months);
  const totalInterest = hundredths(Number(totalAmountPayable) - principleAmount);
  return { principleAmount, amountPayable, totalAmountPayable, totalInterest };
}

/** A price field of the break-up: a finite number, or a text that reads as one; anything else is NaN. */
export function priceValue(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // "Infinity" is no price.
  return Number.isFinite(number) ? number : NaN;
}

/** TDS and fast tag: "-" for what is not a number, otherwise the value as it came. */
export function isShowNumber(value: unknown): unknown {
  return Number.isNaN(priceValue(value)) ? '-' : value;
}
