/*
 * Pins the arithmetic behind the instalment screen: the figures themselves, the rounding to two
 * decimals and the reading of price fields. The figures are compared as finished texts because the
 * later ones are worked out from the rounded earlier ones. Values that are not numbers must come
 * through as NaN or "-" without an exception.
 */
import { emiFigures, hundredths, isShowNumber, priceValue } from './emi-figures';

describe('emiFigures', () => {
  // The first tuple holds the arguments in call order. The second holds the loan amount as a
  // number, then instalment, total and interest as texts.
  it.each<[string, [number, number, number, number], [number, string, string, string]]>([
    ['the defaults on 500000', [4.5, 12, 0, 500000], [500000, '42689.26', '512271.12', '12271.12']],
    [
      '500000 less 100000 at 9 % over 36 months',
      [9, 36, 100000, 500000],
      [400000, '12719.89', '457916.04', '57916.04'],
    ],
    ['a down payment above the price', [9, 12, 600000, 500000], [-100000, '-8745.15', '-104941.80', '-4941.80']],
    ['0 %: equal parts, no interest', [0, 36, 0, 500000], [500000, '13888.89', '500000.00', '0.00']],
    ['a price that is not a number', [9, 12, 0, NaN], [NaN, 'NaN', 'NaN', 'NaN']],
  ])('%s', (_case, [rate, months, down, price], [principle, emi, total, interest]) => {
    // `toEqual` counts NaN as equal to NaN, which the last row needs.
    expect(emiFigures(rate, months, down, price)).toEqual({
      principleAmount: principle,
      amountPayable: emi,
      totalAmountPayable: total,
      totalInterest: interest,
    });
  });

  it('builds the total from the rounded instalment, not the exact one', () => {
    // The exact instalment is 12719.8899...; 36 of the rounded ones make 457916.04.
    const { amountPayable, totalAmountPayable } = emiFigures(9, 36, 100000, 500000);
    // A product of doubles can miss 457916.04 in its last digits, so it is compared to six
    // decimals; the text below is exact.
    expect(Number(amountPayable) * 36).toBeCloseTo(457916.04, 6);
    expect(totalAmountPayable).toBe('457916.04');
  });
});

describe('hundredths', () => {
  // The rows with a trailing remark show that the stored double decides, not the decimal as typed.
  // For -0.001, `toFixed` gives "-0.00", and the sign is dropped.
  it.each<[number, string]>([
    [0.125, '0.13'], // an exact tie goes away from zero
    [-0.125, '-0.13'],
    [0.375, '0.38'],
    [1.005, '1.00'], // really 1.00499999999999989...
    [2.675, '2.67'], // really 2.67499999999999982...
    [8.345, '8.35'], // really 8.34500000000000063...
    [1.115, '1.11'], // really 1.11499999999999999...
    [12, '12.00'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [2 ** 70, '1180591620717411303424.00'], // the double's exact value, not its shortest digits
    [-(2 ** 70), '-1180591620717411303424.00'],
    [Infinity, 'Infinity'],
  ])('%d gives %s', (value, text) => {
    expect(hundredths(value)).toBe(text);
  });
});

describe('price fields and isShowNumber', () => {
  // Null has a row because a bare `Number(null)` would be 0, a valid price. Grouping commas make a
  // text unreadable as a number.
  it.each<[unknown, number]>([
    [500000, 500000],
    ['500000', 500000],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
    ['5,00,000', NaN],
    ['Infinity', NaN],
  ])('%j reads as %d', (value, number) => {
    expect(priceValue(value)).toBe(number);
  });

  // A readable value comes back unconverted: the text '0' stays a text.
  it.each<[unknown, unknown]>([
    ['none', '-'],
    [undefined, '-'],
    [250, 250],
    ['0', '0'],
    ['Infinity', '-'],
  ])('%j shows %j', (value, shown) => {
    expect(isShowNumber(value)).toBe(shown);
  });
});
