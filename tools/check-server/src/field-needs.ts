import {
  hasNumber,
  parseInteger,
  toNumber,
  isRecord,
  SHOWN_TEXT_LIMIT,
} from '../../../src/store-api';
// What the client needs of one field: each need gives null when the value serves, else
// what was expected. The numeric needs are the client's own readers (numbers.ts).

/**
 * Something a field holds that the client copes with (it removes it), so the row warns
 * rather than fails; `came` is the offending part, as the report shows it.
 */
export interface Warning {
  readonly warning: string;
  readonly came: string;
}

/** Null when the value serves; what was expected when it does not; or a warning. */
export type Need = (value: unknown) => string | Warning | null;

/** The part of a text around where `pattern` matches, marked as cut where it is. */
export function excerptAt(text: string, pattern: RegExp, around = 24): string {
  const at = pattern.exec(text)?.index ?? 0;
  const from = Math.max(0, at - around);
  const to = Math.min(text.length, at + around * 2);
  return `${from > 0 ? '…' : ''}${JSON.stringify(text.slice(from, to))}${to < text.length ? '…' : ''}`;
}

/** Longest HTML text (a description, the About text) taken as sane. */
export const HTML_LIMIT = 50_000;

const MARKUP = /<\/?[a-z][^>]*>/i;
const ACTIVE_CONTENT = /<script\b|<iframe\b|<object\b|<embed\b|\son[a-z]+\s*=|javascript:/i;

/** A text the client shows as it is: markup in it would show as markup. */
function plainText(value: unknown, limit: number): string | null {
  if (typeof value !== 'string') return 'a text expected';
  if (value.trim() === '') return 'a text that is not blank expected';
  if (value.length > limit)
    return `a text of at most ${limit.toLocaleString('en')} characters expected (the client cuts it short)`;
  if (MARKUP.test(value)) return 'plain text expected: the client shows markup as it is';
  return null;
}

const optional =
  (need: Need): Need =>
  (value) =>
    value === undefined || value === null || value === '' ? null : need(value);

export const needs = {
  /** An id: a whole number, as a number or its digits. */
  id: (value: unknown) =>
    (typeof value === 'number' && Number.isInteger(value)) ||
    (typeof value === 'string' && /^\s*\d+\s*$/.test(value))
      ? null
      : 'a whole number or its digits expected',

  /** A figure the client computes with or formats: prices, sums, weights. */
  number: (value: unknown) => (hasNumber(value) ? null : 'a number or digits text expected'),

  whole: (value: unknown) =>
    hasNumber(value) && Number.isInteger(toNumber(value))
      ? null
      : 'a whole number or its digits expected',

  /** The delivery settings are read by integer parsing. */
  setting: (value: unknown) =>
    parseInteger(value) !== null ? null : 'a whole number or a text starting with digits expected',

  /** A name shown in a tile, row or title. */
  name: (value: unknown) => plainText(value, SHOWN_TEXT_LIMIT),

  /** A short text shown as it is: a date, a user's field. */
  text: (value: unknown) => plainText(value, SHOWN_TEXT_LIMIT),

  /** A picture path under the upload path; none shows the placeholder. */
  path: optional((value) =>
    typeof value !== 'string'
      ? 'a path text expected'
      : /[<>"]/.test(value) || value.length > 2000
        ? 'a picture path expected (no markup or quotes)'
        : null,
  ),

  /** HTML rendered with active content removed: a store should send none. */
  html: (value: unknown): string | Warning | null => {
    if (typeof value !== 'string') return 'an HTML text expected';
    if (value.length > HTML_LIMIT)
      return `an HTML text of at most ${HTML_LIMIT.toLocaleString('en')} characters expected`;
    if (ACTIVE_CONTENT.test(value)) {
      return {
        warning:
          'HTML without scripts or on… handlers expected; the app removes them, so shoppers see the text without them',
        came: excerptAt(value, ACTIVE_CONTENT),
      };
    }
    return null;
  },

  /** The support number the menu dials. */
  phone: (value: unknown) =>
    typeof value === 'string' && /^\+?\d[\d -]{2,19}$/.test(value.trim())
      ? null
      : 'a phone number expected',

  /** The announced client version, compared as text with the app's own. */
  version: (value: unknown) =>
    typeof value === 'string' && /^[\w.+-]{1,20}$/.test(value.trim())
      ? null
      : 'a version text such as "1.0" expected',

  /** The bank's code on an order: a text or number, "" while unpaid. */
  bankCode: optional((value) =>
    typeof value === 'number' ||
    (typeof value === 'string' && value.length <= 40 && !MARKUP.test(value))
      ? null
      : 'a code of digits, or "" while unpaid, expected',
  ),

  /** The stored address list: JSON text of a list of records (possibly in one pair of `"`), or null. */
  addressList: (value: unknown) => {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') return 'the JSON text of the address list, or null, expected';
    const text = value.startsWith('"') ? value.slice(1, -1) : value;
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every(isRecord)) return null;
    } catch {
      // said below
    }
    return 'the JSON text of a list of addresses, or null, expected';
  },

  /** One of the choices a label is shown for, as a number or its text. */
  choice:
    (...options: number[]): Need =>
    (value) =>
      options.some((n) => value === n || value === String(n))
        ? null
        : `one of ${options.join(', ')} expected`,

  optional,
} as const;
