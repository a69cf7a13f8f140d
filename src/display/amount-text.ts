import { persianDigits } from './persian-digits';
import { toNumber } from '../store-api/numbers';

/**
 * A finite number ≥ 0 written out in full, never in exponent form, from the shortest
 * digits that give it back (as String gives them): 2e21 gives "2000000000000000000000",
 * 1e-7 gives "0.0000001".
 */
function writtenOut(n: number): string {
  const [mantissa, exponent] = String(n).split('e');
  if (!exponent) return mantissa;
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return digits.slice(0, point) + '.' + digits.slice(point);
}

/**
 * A number ≥ 0 grouped in threes with ",", rounded half up to at most three decimals with
 * trailing zeros dropped: what Intl.NumberFormat("en-US", { maximumFractionDigits: 3 })
 * gives, digit for digit. Not that formatter itself: making one loads the locale's data, a
 * long task on a slow phone, and the start-up script draws prices too.
 */
function grouped(n: number): string {
  const [whole, fraction = ''] = writtenOut(n).split('.');
  const thousandths =
    BigInt(whole + fraction.slice(0, 3).padEnd(3, '0')) + (fraction.charAt(3) >= '5' ? 1n : 0n);
  const text = thousandths.toString().padStart(4, '0');
  const kept = text.slice(-3).replace(/0+$/, '');
  const units = text.slice(0, -3).replace(/\B(?=(\d{3})+$)/g, ',');
  return kept ? `${units}.${kept}` : units;
}

/**
 * An amount in Latin digits (1500000 gives "1,500,000", 2500.5 gives "2,500.5", 2e21 gives
 * "2,000,000,000,000,000,000,000"). A numeric text is formatted as the number it spells; a
 * value without a number counts as 0, as it does in the sums; absent gives nothing.
 */
export function groupAmount(value: unknown): string {
  if (value === null || value === undefined) return '';
  const n = toNumber(value);
  const text = grouped(Math.abs(n));
  // a minus only before a figure that is not 0 once rounded
  return n < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** The amount display: grouped, then in Persian digits ("۱۲,۵۰۰"). */
export function formatAmount(value: unknown): string {
  return persianDigits(groupAmount(value));
}
