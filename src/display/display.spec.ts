/*
 * Checks how values turn into the text shoppers read. Fixed tables pin the output of both pipes,
 * from plain numbers to absent and unreadable input. `groupAmount` is then tested by itself, as it
 * still gives ASCII digits, and compared with `Intl.NumberFormat` over thousands of repeatable
 * values.
 */
import { AmountPipe, formatAmount, groupAmount } from './amount';
import { PersianDigitsPipe } from './persian-digits.pipe';

describe('Persian digits', () => {
  const pipe = new PersianDigitsPipe();

  it.each([
    [305, '۳۰۵'],
    ['A4', 'A۴'],
    [undefined, ''],
    [null, ''],
    [0, '۰'],
    [2500.5, '۲۵۰۰.۵'],
    [12, '۱۲'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['سفارش 12, کد 7', 'سفارش ۱۲, کد ۷'],
    ['۱۲', '۱۲'],
    [Number.NaN, ''],
  ])('%j shows as %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});

describe('amount display', () => {
  const pipe = new AmountPipe();

  it.each([
    [1500000, '۱,۵۰۰,۰۰۰'],
    [2500.5, '۲,۵۰۰.۵'],
    [12500, '۱۲,۵۰۰'],
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱,۰۰۰'],
    ['1500000', '۱,۵۰۰,۰۰۰'],
    [' 2500.50', '۲,۵۰۰.۵'],
    [1.23456, '۱.۲۳۵'],
    [2.0001, '۲'],
    [-3000, '-۳,۰۰۰'],
    [undefined, ''],
    [null, ''],
    ['abc', '۰'],
    ['', '۰'],
  ])('%j shows as %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  // String() turns numbers from 1e21 up into exponent form, so such values need their digits
  // written out. A value that rounds to zero loses its sign: -0.0004 gives "0", not "-0".
  it.each([
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.5e21, '1,500,000,000,000,000,000,000'],
    [-2e22, '-20,000,000,000,000,000,000,000'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
    ['2000000000000000000000', '2,000,000,000,000,000,000,000'],
    [0.0004, '0'],
    [-0.0004, '0'],
    [-0.5, '-0.5'],
    [-1234.5678, '-1,234.568'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NaN, '0'],
  ])('%j groups as %j, never in exponent form', (value, expected) => {
    expect(groupAmount(value)).toBe(expected);
  });

  it('gives what the "en-US" number format gives with three decimals, digit for digit', () => {
    const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });
    // halves at the fourth decimal, tiny and huge values, and a spread of magnitudes
    const values = [
      0.0005, 1.0005, 0.9995, 999.9995, 1.005, 2.5e-4, 4.9999e-4, 1e-7, 123456789.0125,
    ];
    values.push(2 ** 53 + 2, 1.23456789012345e25, Number.MAX_VALUE, Number.MIN_VALUE);
    let seed = 7;
    // A fixed seed makes every run test the same values; the product stays below 2 ** 53, so no
    // step is rounded.
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 3000; i++) {
      // The exponent runs from -12 to 27, so both vanishing fractions and exponent-form sizes come
      // up.
      values.push(next() * 10 ** (Math.floor(next() * 40) - 12));
      // Four decimals up to 10000: a last digit of 5 is a tie to round.
      values.push(Math.round(next() * 1e8) / 1e4);
    }
    const differing = values.filter((value) => groupAmount(value) !== intl.format(value));
    expect(differing).toEqual([]);
  });

  it('groups with "," before the digits change, whatever the locale', () => {
    expect(groupAmount(1234567.891)).toBe('1,234,567.891');
    expect(formatAmount(12500) + ' تومان').toBe('۱۲,۵۰۰ تومان');
  });
});
