import { persianDigits } from './persian-digits';
import { toNumber } from '../store-api/numbers';

/**
 * An amount in Latin digits: the integer digits grouped in threes with ",", at most three
 * decimals with trailing zeros dropped (1500000 gives "1,500,000", 2500.5 gives
 * "2,500.5"). A numeric text is formatted as the number it spells; a value without a number
 * counts as 0, as it does in the sums; absent gives nothing. Not the "fa" locale: its
 * separator is not ",".
 */
export function groupAmount(value: unknown): string {
  if (value === null || value === undefined) return '';
  const n = toNumber(value);
  const [whole, fraction] = Math.abs(n).toFixed(3).split('.');
  const decimals = fraction.replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const text = decimals ? `${grouped}.${decimals}` : grouped;
  return n < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** The amount display: grouped, then in Persian digits ("۱۲,۵۰۰"). */
export function formatAmount(value: unknown): string {
  return persianDigits(groupAmount(value));
}
