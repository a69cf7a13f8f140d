/**
 * Numbers from the store server. The server sends numeric fields and ids either as JSON
 * numbers or as text holding the digits; the client keeps records as received and reads
 * them through these helpers wherever it compares or computes.
 */

/**
 * Integer parsing as the delivery settings need it: leading blanks skipped, an optional
 * sign, then the run of decimal digits; anything after them (a fraction too) is ignored.
 * A value with no digits there gives null.
 */
export function parseInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number.parseInt(match[1], 10) : null;
}
