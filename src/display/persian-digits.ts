const PERSIAN_ZERO = 0x06f0; // ۰, followed by ۱ to ۹

/**
 * A value's text with every ASCII digit replaced by the Persian digit of the same value;
 * every other character stays. Absent (or a number that is no number) shows nothing.
 */
export function persianDigits(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}
