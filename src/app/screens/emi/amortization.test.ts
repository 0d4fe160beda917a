/*
 * Checks the repayment schedule against the figures it is built from. Each case runs `emiFigures`
 * first and hands its texts to `amortizationOf` with the same rate and months, so the two must
 * agree to the paisa. The last cases cover loans that have no schedule.
 */
import { amortizationOf } from './amortization';
import { emiFigures } from './emi-figures';

describe('amortizationOf', () => {
  it.each<[string, number, number, number, number]>([
    ['500000 at 4.5 % over 12 months', 4.5, 12, 0, 500000],
    ['500000 less 100000 at 9 % over 36 months', 9, 36, 100000, 500000],
    ['an odd amount at 22 % over 72 months', 22, 72, 12345.67, 987654.32],
    ['0 % over 36 months', 0, 36, 0, 500000],
    ['0.5 % over 60 months', 0.5, 60, 0, 100001],
  ])(
    '%s: totals equal the screen figures to the paisa and the balance ends at zero',
    (_case, rate, months, down, price) => {
      const result = emiFigures(rate, months, down, price);
      // The `!` holds because each row's price exceeds its down payment, so the loan is positive.
      const schedule = amortizationOf(result, rate, months)!;
      const lines = schedule.years.flatMap((year) => year.months);
      expect(lines).toHaveLength(months);
      expect(schedule.years).toHaveLength(Math.ceil(months / 12));
      // The screen figures are rupee texts and the schedule counts paise, hence the factor 100 and
      // the rounding of the product.
      expect(schedule.interest).toBe(Math.round(Number(result.totalInterest) * 100));
      expect(schedule.principal + schedule.interest).toBe(Math.round(Number(result.totalAmountPayable) * 100));
      expect(lines.at(-1)!.closing).toBe(0);
      // Every month but the last pays the instalment; balances carry over and never go below zero.
      for (const [index, line] of lines.entries()) {
        // The last month may differ: at 0 % over 36 months, 35 payments of 1388889 paise leave
        // 1388885 for the last.
        if (index < months - 1)
          expect(line.principal + line.interest).toBe(Math.round(Number(result.amountPayable) * 100));
        if (index > 0) expect(line.opening).toBe(lines[index - 1].closing);
        expect(line.closing).toBeGreaterThanOrEqual(0);
      }
      for (const year of schedule.years) {
        expect(year.principal).toBe(year.months.reduce((total, line) => total + line.principal, 0));
        expect([year.opening, year.closing]).toEqual([year.months[0].opening, year.months.at(-1)!.closing]);
      }
    },
  );

  it('has the first month of the worked example right', () => {
    const first = amortizationOf(emiFigures(9, 36, 100000, 500000), 9, 36)!.years[0].months[0];
    // 400000 at 0.75 % a month: 3000 interest, the rest of 12719.89 repays the loan.
    expect(first).toEqual({ period: 1, opening: 40000000, interest: 300000, principal: 971989, closing: 39028011 });
  });

  it.each<[string, number]>([
    ['a down payment above the price', 600000],
    ['no loan at all', 500000],
  ])('gives no schedule for %s', (_case, down) => {
    // With 600000 down, the total less the interest is -104941.80 + 4941.80 = -100000; with 500000
    // down it is 0. Neither is a loan to repay.
    expect(amortizationOf(emiFigures(9, 12, down, 500000), 9, 12)).toBeUndefined();
  });

  it('gives no schedule when the price is not a number', () => {
    // NaN passes a `<= 0` test unnoticed, so this case depends on the separate check for finite
    // figures.
    expect(amortizationOf(emiFigures(9, 12, 0, NaN), 9, 12)).toBeUndefined();
  });
});
