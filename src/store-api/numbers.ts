/**
 * Numbers from the store server — the one place that says where they are normalised.
 *
 * The server sends numeric fields (`price`, `down_price`, `weight`, `state_prod`, the
 * delivery settings, and the basket's own `count` and `totalPrice` once stored) and ids
 * either as JSON numbers or as text holding the digits. The client does NOT convert
 * records when it reads a reply: records are kept and passed on as received (ids go back
 * to the server as the server sent them, and basket entries keep the fields of the
 * records they were made from). Instead every comparison, sum and display reads a field
 * through these helpers at the point of use:
 *
 * - `toNumber` for arithmetic and comparisons: the number a numeric text spells; a value
 *   without a number (absent, "", "abc", a record) counts as 0, so no sum becomes NaN.
 * - `wholeNumber` where the rule takes a whole number (basket counts and totals).
 * - `sameId` for every id comparison: ids are equal when their values are (`idKey` for
 *   looking them up).
 * - `parseInteger` for the delivery settings, which are read by integer parsing.
 */

/** A decimal number written out in full: optional sign, digits, optional fraction. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The number a field holds: a finite number as it is, a numeric text as it spells; else 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** The integer part of a field's number (99.5 gives 99); 0 for a value without a number. */
export function wholeNumber(value: unknown): number {
  return Math.trunc(toNumber(value)) || 0; // `|| 0` turns -0 into 0
}

/**
 * Whether two ids name the same record: 12 and "12" do. Numeric ids compare by the number
 * they spell; other texts compare as texts, blanks around them aside. Absent ids match
 * nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idKey(a);
  return left !== null && left === idKey(b);
}

/**
 * The text two ids share exactly when `sameId` says they are the same, for looking ids up
 * in a map; null for an absent id.
 */
export function idKey(id: unknown): string | null {
  if (id === null || id === undefined) return null;
  const text = String(id).trim();
  return DECIMAL.test(text) ? `#${Number(text)}` : `'${text}`;
}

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

/** Whether a field holds a number at all: a finite number or a numeric text ("" does not). */
export function hasNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && DECIMAL.test(value.trim());
}
