import { persianDigits } from './persian-digits';
import { toNumber } from '../store-api/numbers';

/**
 * Grouped in threes with ",", at most three decimals with trailing zeros dropped. The
 * "en-US" locale: the "fa" one's separator is not ",". Every finite number prints in full
 * digits, however large.
 */
const GROUPING = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 3,
  useGrouping: true,
});

/**
 * An amount in Latin digits (1500000 gives "1,500,000", 2500.5 gives "2,500.5", 2e21 gives
 * "2,000,000,000,000,000,000,000"). A numeric text is formatted as the number it spells; a
 * value without a number counts as 0, as it does in the sums; absent gives nothing.
 */
export function groupAmount(value: unknown): string {
  if (value === null || value === undefined) return '';
  const n = toNumber(value);
  const text = GROUPING.format(Math.abs(n));
  // a minus only before a figure that is not 0 once rounded
  return n < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** The amount display: grouped, then in Persian digits ("۱۲,۵۰۰"). */
export function formatAmount(value: unknown): string {
  return persianDigits(groupAmount(value));
}
