/** A text written in plain decimals, without exponent or base prefix. */
const PLAIN_DECIMAL = /^[+-]?\d*(\.\d*)?$/;

/**
 * Rupee amounts grouped the Indian way: the last three digits together, then pairs
 * (1234567 as 12,34,567). A value that does not read as a finite number gives "NaN"; zero, an
 * empty text and null come back as they are; the fraction is kept exactly as written.
 */
export function numberWithCommas(value: unknown): string {
  if (value === null || value === '') return '';
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // "Infinity" is no amount either.
  if (!Number.isFinite(number)) return 'NaN';
  if (number === 0) return String(value);
  // A text in plain decimals keeps its own digits, exactly; anything else ("1.5e3", a number)
  // is written out in plain decimals first.
  const text = typeof value === 'string' ? value.trim() : undefined;
  const written = text !== undefined && PLAIN_DECIMAL.test(text) ? text : decimalText(Math.abs(number));
  const magnitude = written.replace(/^[+-]/, '');
  const point = magnitude.indexOf('.');
  const fraction = point > 0 ? magnitude.slice(point) : '';
  const whole = (point >= 0 ? magnitude.slice(0, point) : magnitude).replace(/^0+/, '') || '0';
  return (number < 0 ? '-' : '') + groupDigits(whole) + fraction;
}

function groupDigits(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.length % 2 ? [head.slice(0, 1)] : [];
  for (let i = head.length % 2; i < head.length; i += 2) pairs.push(head.slice(i, i + 2));
  return pairs.join(',') + ',' + digits.slice(-3);
}

/** The shortest text of a positive number, in plain decimals even where JavaScript would use an exponent. */
function decimalText(number: number): string {
  const text = String(number);
  const exponent = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const digits = exponent[1] + (exponent[2] ?? '');
  const shift = Number(exponent[3]);
  if (shift < 0) return '0.' + '0'.repeat(-shift - 1) + digits;
  return digits.padEnd(shift + 1, '0');
}
