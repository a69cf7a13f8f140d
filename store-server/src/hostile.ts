// Hostile replies that test mode can put on an endpoint and action: the reply the store
// would send is replaced by one a broken or malicious store server might send, so the
// client's handling of every reply shape it cannot trust can be tried.

import { ApiReply } from './context';
import { notJsonBody } from './faults';
import type { HostileVariant } from './hostile-variants';
import type { RequestRule } from './request-rules';

/** Without an action it holds for the token request too, which has none. */
export interface HostileRule extends RequestRule {
  variant: HostileVariant;
  /** How long a held reply waits before it is sent as usual. */
  holdMs: number;
}

/** What the markup variant puts in front of every text; it sets the flag if it ever runs. */
export const hostileMarkup =
  '<img src="x" onerror="window.__hostileRan=true">' +
  '<script>window.__hostileRan=true</script>' +
  '<svg onload="window.__hostileRan=true"></svg>';

/** Records in a huge page. */
export const hugePageSize = 10_000;

/** Length of a long text, in characters. */
export const longTextSize = 100 * 1024;

/** A reply as it goes on the wire. */
export interface WireReply {
  status: number;
  contentType: string;
  body: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isNumericText = (v: string) => /^\s*-?\d+(\.\d+)?\s*$/.test(v);

/** Every value below `value` passed through `leaf`; lists and records keep their shape. */
function mapLeaves(value: unknown, leaf: (v: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf));
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  }
  return leaf(value);
}

/** Objects where numbers were (numeric texts included), numbers where texts were. */
const wrongType = (v: unknown): unknown =>
  typeof v === 'number' || (typeof v === 'string' && isNumericText(v))
    ? { value: v }
    : typeof v === 'string'
      ? 404
      : v;

const longText = (v: string) =>
  (v === '' ? 'ن' : v).repeat(Math.ceil(longTextSize / Math.max(1, v.length)));

function nulls(value: unknown): unknown {
  if (Array.isArray(value)) return [null, ...value.map(nulls)];
  if (isRecord(value)) return Object.fromEntries(Object.keys(value).map((k) => [k, null]));
  return null;
}

/** Records keep only their id (records without one become empty); one record without id added to lists. */
function missingFields(value: unknown): unknown {
  if (Array.isArray(value)) return [...value.map(missingFields), { name: 'بی شناسه' }];
  if (isRecord(value)) return 'id' in value ? { id: value['id'] } : {};
  return value;
}

function hugePage(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  const model = value.find(isRecord) ?? { name: 'کالا' };
  return Array.from({ length: hugePageSize }, (_, i) => ({ ...model, id: 900_000 + i }));
}

/** The JSON replacement of a JSON reply for a variant that changes content. */
function hostileJson(variant: HostileVariant, value: unknown): unknown {
  switch (variant) {
    case 'wrong-types':
      return mapLeaves(value, wrongType);
    case 'nulls':
      return nulls(value);
    case 'missing-fields':
      return missingFields(value);
    case 'huge-page':
      return hugePage(value);
    case 'long-names':
      return mapLeaves(value, (v) =>
        typeof v === 'string' && !isNumericText(v) ? longText(v) : v,
      );
    case 'markup':
      return mapLeaves(value, (v) => (typeof v === 'string' ? hostileMarkup + v : v));
    default:
      return value;
  }
}

/** The replacement of a text reply (a word such as "ok", an id, a token, HTML). */
function hostileText(variant: HostileVariant, text: string): WireReply {
  switch (variant) {
    case 'wrong-types':
      // a number where a word was, a text where a number (an order id) was
      return {
        status: 200,
        contentType: JSON_TYPE,
        body: isNumericText(text) ? '{"value":1}' : '404',
      };
    case 'nulls':
      return { status: 200, contentType: JSON_TYPE, body: 'null' };
    case 'missing-fields':
      return { status: 200, contentType: JSON_TYPE, body: '{}' };
    case 'huge-page':
      return {
        status: 200,
        contentType: JSON_TYPE,
        body: JSON.stringify(hugePage([{ name: text }])),
      };
    case 'long-names':
      return { status: 200, contentType: TEXT_TYPE, body: longText(text) };
    case 'markup':
      return { status: 200, contentType: 'text/html; charset=utf-8', body: hostileMarkup + text };
    default:
      return { status: 200, contentType: TEXT_TYPE, body: text };
  }
}

/**
 * The reply sent in place of `reply` under the variant. `held` is the usual reply (the
 * caller waits first); `error`, `empty` and `notjson` do not look at the reply at all.
 */
export function hostileReply(variant: HostileVariant, reply: ApiReply | null): WireReply {
  if (variant === 'error') return { status: 500, contentType: TEXT_TYPE, body: 'error' };
  if (variant === 'empty') return { status: 200, contentType: TEXT_TYPE, body: '' };
  if (variant === 'notjson')
    return { status: 200, contentType: 'text/html; charset=UTF-8', body: notJsonBody };
  if (reply === null) return hostileText(variant, 'error');
  if ('json' in reply) {
    return {
      status: 200,
      contentType: JSON_TYPE,
      body: JSON.stringify(hostileJson(variant, reply.json)),
    };
  }
  const wire = hostileText(variant, reply.text);
  if (variant === 'held' && reply.html) wire.contentType = 'text/html; charset=utf-8';
  return wire;
}
