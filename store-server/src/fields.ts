// Reading the fields of a request. The client sends ids and amounts as JSON numbers
// or as texts of digits, so both are accepted; anything else is a bad request.

export class BadInput extends Error {}

export type Fields = Record<string, unknown>;

/** A whole number of at least 0, given as a number or as a text of digits. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function needWhole(fields: Fields, key: string): number {
  const n = wholeNumber(fields[key]);
  if (n === null) throw new BadInput(`${key} is not a whole number`);
  return n;
}

export function needText(fields: Fields, key: string, maxLength = 500): string {
  const value = fields[key];
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string' || value.length > maxLength)
    throw new BadInput(`${key} is not a text`);
  return value;
}

/** A text that may be left out; null and absent give the empty text. */
export function optionalText(fields: Fields, key: string, maxLength = 500): string {
  const value = fields[key];
  return value === undefined || value === null ? '' : needText(fields, key, maxLength);
}

/** One of the allowed values, given as a number or its text. */
export function needChoice(fields: Fields, key: string, allowed: number[]): number {
  const n = needWhole(fields, key);
  if (!allowed.includes(n)) throw new BadInput(`${key} is not one of ${allowed.join(', ')}`);
  return n;
}

export const mobilePattern = /^09\d{9}$/;

export function needMobile(fields: Fields, key: string): string {
  const mobile = needText(fields, key, 20).trim();
  if (!mobilePattern.test(mobile)) throw new BadInput(`${key} is not a mobile number`);
  return mobile;
}
