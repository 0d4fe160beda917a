import { EmiResult } from './emi-figures';

/** One line of a repayment schedule, in paise so that every sum is exact. */
export interface ScheduleLine {
  /** Month or year number, from 1. */
  period: number;
  opening: number;
  principal: number;
  interest: number;
  closing: number;
}

export interface ScheduleYear extends ScheduleLine {
  months: ScheduleLine[];
}

export interface Amortization {
  years: ScheduleYear[];
  /** The sums of all lines; they equal the loan amount and the screen's total interest. */
  principal: number;
  interest: number;
}

const paise = (text: string | number) => Math.round(Number(text) * 100);

/**
 * The month-by-month repayment of a worked-out instalment, grouped by year. Each month's
 * interest is the balance's, rounded to the paisa; the last month takes up the rounding, so the
 * interest adds up to the total interest shown and the balance ends at zero. None for a loan
 * that is not a positive amount or figures that are not numbers.
 */
export function amortizationOf(result: EmiResult, rate: number, months: number): Amortization | undefined {
  const instalment = paise(result.amountPayable);
  const total = paise(result.totalAmountPayable);
  const totalInterest = paise(result.totalInterest);
  const loan = total - totalInterest;
  if (![instalment, total, totalInterest].every(Number.isFinite) || loan <= 0 || months < 1) return undefined;
  const monthly = rate / 1200;
  const lines: ScheduleLine[] = [];
  let balance = loan;
  let interestSoFar = 0;
  for (let month = 1; month <= months; month++) {
    // The last payment is what is left of the total: principal and interest both close exactly.
    const last = month === months;
    const interest = last ? totalInterest - interestSoFar : Math.round(balance * monthly);
    const principal = last ? balance : instalment - interest;
    lines.push({ period: month, opening: balance, principal, interest, closing: balance - principal });
    balance -= principal;
    interestSoFar += interest;
  }
  const years: ScheduleYear[] = [];
  for (let start = 0; start < lines.length; start += 12) {
    const inYear = lines.slice(start, start + 12);
    years.push({
      period: years.length + 1,
      opening: inYear[0].opening,
      principal: sum(inYear, 'principal'),
      interest: sum(inYear, 'interest'),
      closing: inYear[inYear.length - 1].closing,
      months: inYear,
    });
  }
  return { years, principal: sum(lines, 'principal'), interest: sum(lines, 'interest') };
}

function sum(lines: ScheduleLine[], field: 'principal' | 'interest'): number {
  return lines.reduce((total, line) => total + line[field], 0);
}
