// The models run without a DOM and without Node types, so the one console call is declared here.
declare const console: { log(line: string): void };

/** Writes one console entry; the models take one so tests and other shells can catch the lines. */
export type Print = (line: string) => void;

/** The platform's plain print, looked up at each call so a replaced console.log is honoured. */
export const consolePrint: Print = (line) => console.log(line);

const WHOLE = /^[0-9]+$/;
const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/;
const SIGNED_ZERO = /^-[0.]+$/;
const INTEGER = /^-?[0-9]+$/;

/**
 * Writes a value with a fixed count of decimals, rounding the exact binary value to the nearest
 * text at that count with halves away from zero; without decimals there is no point.
 */
export function toFixedText(value: number, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(`decimals must be a whole number from 0 to 100, not ${decimals}`);
  }
  if (!Number.isFinite(value)) return String(value);
  // toFixed rounds the exact value of |x| with ties to the larger magnitude, which is halves away
  // from zero on both sides; only from 1e21 on does it fall back to exponent form. Every double
  // that large is a whole number, so its digits come exactly from BigInt.
  const text =
    Math.abs(value) < 1e21
      ? value.toFixed(decimals)
      : `${BigInt(value)}${decimals > 0 ? `.${'0'.repeat(decimals)}` : ''}`;
  // A value that rounds to nothing reads as plain zero: "-0" would puzzle a student.
  return SIGNED_ZERO.test(text) ? text.slice(1) : text;
}

/**
 * Writes a value with the fewest digits that read back as the same value, always with a digit
 * after the point (80 gives "80.0"); exponent form only below 1e-6 or from 1e21 on.
 */
export function toNumberText(value: number): string {
  // Negative zero keeps its sign so that the text reads back as the same value.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return INTEGER.test(text) ? `${text}.0` : text;
}

/**
 * Reads a text made of decimal digits only (leading zeros allowed) as a whole number; anything
 * else, and a number too large to hold exactly, gives undefined.
 */
export function parseWhole(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Reads an optional sign, then digits with an optional point and fraction ("-3.5", ".5", "5.");
 * anything else, and a number too large to be finite, gives undefined.
 */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
