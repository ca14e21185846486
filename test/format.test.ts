/*
 * Checks number writing and reading, with tables of chosen values and with random ones.
 * Fixed-decimal text is compared with a reference that takes a double apart into its bits and
 * rounds with BigInt, so no floating-point step can blur the expected result. Shortest text is
 * checked by reading it back, and the two parsers by what they accept and reject.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseWhole, toFixedText, toNumberText } from '../src/calc/format';

/** The exact value of a finite double as sign, whole mantissa and power of two. */
function exactBinary(x: number): { negative: boolean; mantissa: bigint; exponent: number } {
  // A DataView writes and reads big-endian by default, so the sign and exponent are in the word at
  // offset 0.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  // The mask drops the sign bit and leaves the 11 exponent bits.
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  // A biased exponent of 0 marks zero and the subnormals, which have no implied leading bit.
  // Otherwise bit 52 is added, and 1075 is the bias 1023 plus the 52 fraction bits. For 2.5 the
  // biased exponent is 1024, so the mantissa is 1.25 * 2^52 and the exponent -51.
  return biased === 0
    ? { negative: high >>> 31 === 1, mantissa: fraction, exponent: -1074 }
    : { negative: high >>> 31 === 1, mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/** Fixed-decimal text worked out on the exact binary value with whole arithmetic alone. */
function referenceFixed(x: number, decimals: number): string {
  const { negative, mantissa, exponent } = exactBinary(x);
  // Scaling first makes the wanted decimals whole, so only one rounding to an integer is left.
  const scaled = mantissa * 10n ** BigInt(decimals);
  let units: bigint;
  if (exponent >= 0) {
    units = scaled << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    units = scaled / divisor;
    // A remainder of half or more rounds the magnitude up: 2.5 with no decimals leaves exactly
    // half and gives 3. The sign is added later, so -2.5 gives -3. The double nearest 1.005 lies
    // just below it, hence 1.00.
    if (2n * (scaled % divisor) >= divisor) units += 1n;
  }
  // Padding keeps a digit before the point: 5 units at 2 decimals become `005`, then `0.05`.
  const digits = units.toString().padStart(decimals + 1, '0');
  // No decimals is a case of its own, since `slice(0, -0)` would return an empty string.
  const body = decimals === 0 ? digits : `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  return negative && units !== 0n ? `-${body}` : body;
}

/** A double whose magnitude lies where no exponent form is allowed. */
const plainRange = (v: number) => v === 0 || (Math.abs(v) >= 1e-6 && Math.abs(v) < 1e21);

describe('toFixedText', () => {
  it.each([
    [66.875, 2, '66.88'],
    [1.005, 2, '1.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.33, 0, '0'],
    [12.5, 0, '13'],
    [1.75, 0, '2'],
    [-66.875, 2, '-66.88'],
    [68.16666666666667, 2, '68.17'],
    [100, 2, '100.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [-(2 ** 80), 0, '-1208925819614629174706176'],
  ])('writes %s with %i decimals as %s', (value, decimals, text) => {
    expect(toFixedText(value, decimals)).toBe(text);
  });

  // The built-in `toFixed` would keep the minus sign here, as in `-0` for -0.4.
  it.each([
    [-0.4, 0, '0'],
    [-0.001, 2, '0.00'],
    [-0, 2, '0.00'],
  ])('writes %s, which rounds to nothing, as unsigned %s', (value, decimals, text) => {
    expect(toFixedText(value, decimals)).toBe(text);
  });

  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('writes %s by name', (value, text) => {
    expect(toFixedText(value, 2)).toBe(text);
  });

  // The built-in `toFixed` would cut 1.5 down to 1 without an error, so fractions need a refusal
  // of their own.
  it('refuses a decimal count toFixed cannot give', () => {
    expect(() => toFixedText(1, -1)).toThrow(RangeError);
    expect(() => toFixedText(1, 1.5)).toThrow(RangeError);
  });

  it('matches the exact reference for any double', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.integer({ min: 0, max: 20 }),
        (value, decimals) => {
          expect(toFixedText(value, decimals)).toBe(referenceFixed(value, decimals));
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('matches the exact reference on exact halves and everyday magnitudes', () => {
    // A whole number over a power of two is exact in binary, so real ties come up, such as 1/8 =
    // 0.125 at 2 decimals. Random doubles would hardly ever hit one.
    const halves = fc
      .tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 1, max: 6 }))
      .map(([n, bits]) => n / 2 ** bits);
    const everyday = fc.double({ min: -1000, max: 1000, noNaN: true });
    fc.assert(
      fc.property(fc.oneof(halves, everyday), fc.integer({ min: 0, max: 4 }), (value, decimals) => {
        expect(toFixedText(value, decimals)).toBe(referenceFixed(value, decimals));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('toNumberText', () => {
  // Whole values get `.0`, except in exponent form, and negative zero keeps its sign, unlike in
  // `toFixedText`.
  it.each([
    [80, '80.0'],
    [82.5, '82.5'],
    [-35.714285714285715, '-35.714285714285715'],
    [7.142857142857143, '7.142857142857143'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e-6, '0.000001'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('writes %s as %s', (value, text) => {
    expect(toNumberText(value)).toBe(text);
  });

  it('reads back as the same value, with no shorter text doing so', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = toNumberText(value);
        // `Object.is` tells 0 from -0, which `===` would not.
        expect(Object.is(Number(text), value)).toBe(true);
        if (plainRange(value)) expect(text).toMatch(/^-?[0-9]+\.[0-9]+$/);
        // Any shorter text that read back would make one of the two neighbours of the text,
        // one significant digit shorter, read back as well.
        const [mantissa, power = '0'] = text.replace('-', '').split('e');
        const [whole, fraction = ''] = mantissa!.split('.');
        // The text becomes a whole number times a power of ten: 82.5 gives digits 825 and scale
        // -1. Its shorter neighbours are then 82 and 83 at scale 0, and neither may read back as
        // 82.5.
        let digits = BigInt(whole! + fraction);
        let scale = Number(power) - fraction.length;
        // Trailing zeros are not significant: 80.0 starts as 800 at scale -1 and ends as 8 at
        // scale 1.
        while (digits !== 0n && digits % 10n === 0n) {
          digits /= 10n;
          scale += 1;
        }
        // A single significant digit cannot be shortened.
        if (digits < 10n) return;
        const shorter = digits / 10n;
        for (const neighbour of [shorter, shorter + 1n]) {
          expect(Number(`${neighbour}e${scale + 1}`)).not.toBe(Math.abs(value));
        }
      }),
      { numRuns: 5000 },
    );
  });
});

describe('parseWhole', () => {
  it.each([
    ['7', 7],
    ['007', 7],
    ['0', 0],
    ['999', 999],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %i', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });

  // The last one is 2^53 + 1, which no double holds, so reading it would silently give another
  // number.
  it.each(['', '-1', '+1', ' 1', '1 ', '1.0', '1.', '1e3', '0x1', '١', '7\n', '9007199254740993'])(
    'rejects %j',
    (text) => {
      expect(parseWhole(text)).toBeUndefined();
    },
  );
});

describe('parseDecimal', () => {
  it.each([
    ['12', 12],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['5.', 5],
    ['+2', 2],
    ['-.5', -0.5],
    ['007.50', 7.5],
    ['66.875', 66.875],
  ])('reads %j as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // `Number` alone would not do: it reads an empty string as 0 and takes blanks, `1e3` and `0x10`.
  // The 400 nines overflow to Infinity.
  it.each([
    '',
    '-',
    '+',
    '.',
    '-.',
    '1-',
    '1e3',
    'Infinity',
    'NaN',
    ' 1',
    '1 ',
    '1 2',
    '--1',
    '1..2',
    '1.2.3',
    '0x10',
    '9'.repeat(400),
  ])('rejects %j', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });

  it('accepts every sign, digits and point combination, as the nearest double', () => {
    // Either run may be empty; the filter below drops draws such as `-` or `.` that hold no digit
    // to read.
    const digits = fc.stringMatching(/^[0-9]{0,12}$/);
    const text = fc
      .tuple(fc.constantFrom('', '+', '-'), digits, fc.boolean(), digits)
      .filter(([, whole, point, fraction]) => whole !== '' || (point && fraction !== ''))
      .map(([sign, whole, point, fraction]) => `${sign}${whole}${point ? '.' : ''}${fraction}`);
    fc.assert(
      fc.property(text, (t) => {
        expect(parseDecimal(t)).toBe(Number(t));
      }),
    );
  });
});
