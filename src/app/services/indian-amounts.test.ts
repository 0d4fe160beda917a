import { numberWithCommas } from './indian-amounts';

describe('numberWithCommas', () => {
  it.each<[unknown, string]>([
    [999, '999'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [1234567, '12,34,567'],
    [10000000, '1,00,00,000'],
    [1234567.891, '12,34,567.891'],
    [0.5, '0.5'],
    ['12345.68', '12,345.68'],
    ['457916.04', '4,57,916.04'],
    [-100000, '-1,00,000'],
    ['-1234.5', '-1,234.5'],
    ['12345.680', '12,345.680'], // a text keeps its fraction as written
    ['1.5e3', '1,500'], // written out in decimals first: no fraction ".5e3"
    ['1180591620717411303424.00', '1,18,05,91,62,07,17,41,13,03,424.00'], // every digit as written
    ['0012345.5', '12,345.5'],
    ['-2.5e6', '-25,00,000'],
    ['Infinity', 'NaN'],
    [-Infinity, 'NaN'],
    ['.5', '0'], // a point at the start is no fraction
    [-0.25, '-0.25'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
    [0, '0'],
    ['0.00', '0.00'],
    ['', ''],
    [null, ''],
    [undefined, 'NaN'],
    ['12 lakh', 'NaN'],
    [NaN, 'NaN'],
    [{ price: 5 }, 'NaN'],
  ])('%j gives %s', (value, shown) => {
    expect(numberWithCommas(value)).toBe(shown);
  });
});
