// The records of the store's replies as the client reads them: only the fields it reads
// are looked at, each with what it needs. Fields the client ignores are not reported.
import { Need, needs } from './field-needs';
import { isRecord } from '../../../src/store-api';
import { MAX_NESTING, nestedDeeperThan, tooDeep } from './nesting';

/** One field that does not serve the client: where, what came, what was expected. */
export interface Difference {
  readonly field: string;
  readonly came: string;
  readonly expected: string;
  /** Something the client copes with: the row warns, and does not fail. */
  readonly warning?: true;
}

/** The difference a need found in a field's value, if any. */
export function differenceOf(need: Need, value: unknown, field: string): Difference | null {
  const expected = need(value);
  if (expected === null) return null;
  if (typeof expected === 'string') return { field, came: describe(value), expected };
  return { field, came: expected.came, expected: expected.warning, warning: true };
}

export interface Shape {
  /** What one record is called in a message ("a product record expected"). */
  readonly noun: string;
  readonly fields: Readonly<Record<string, Need>>;
}

export const shapes = {
  category: {
    noun: 'category',
    fields: { id: needs.id, name: needs.name, picture: needs.path },
  },
  product: {
    noun: 'product',
    fields: {
      id: needs.id,
      name: needs.name,
      price: needs.number,
      down_price: needs.number,
      pic1: needs.path,
      weight: needs.number,
      state_prod: needs.whole,
      tozihat: needs.optional(needs.html),
    },
  },
  postPay: {
    noun: 'settings',
    fields: {
      post_state: needs.setting,
      post_max_buy: needs.setting,
      post_pay: needs.setting,
      mobile: needs.phone,
      version: needs.version,
    },
  },
  user: {
    noun: 'user',
    fields: {
      id: needs.id,
      username: needs.optional(needs.text),
      mobile: needs.optional(needs.text),
      name: needs.optional(needs.text),
      family: needs.optional(needs.text),
      tel: needs.optional(needs.text),
      birthday: needs.optional(needs.text),
      email: needs.optional(needs.text),
      address: needs.addressList,
    },
  },
  order: {
    noun: 'order',
    fields: {
      order_id: needs.id,
      state: needs.choice(0, 1, 2),
      date: needs.text,
      bank_code: needs.bankCode,
      sum_factore: needs.number,
      send: needs.number,
      pay_type: needs.choice(1, 2),
    },
  },
  orderLine: {
    noun: 'order line',
    fields: {
      name: needs.name,
      pic1: needs.path,
      weight: needs.number,
      price: needs.number,
      count: needs.optional(needs.number),
    },
  },
} as const satisfies Record<string, Shape>;

/** A value as a message shows it: JSON, long texts and lists summed up. */
export function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (typeof value === 'string' && value.length > 60) {
    return `a text of ${value.length.toLocaleString('en')} characters (${JSON.stringify(value.slice(0, 24))}…)`;
  }
  if (Array.isArray(value)) return `a list of ${value.length.toLocaleString('en')}`;
  if (nestedDeeperThan(value, MAX_NESTING)) return `a value ${tooDeep}`;
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? text.slice(0, 57) + '…' : text;
}

/** The fields of one record that do not serve the client. */
const a = (noun: string) => (/^[aeiou]/.test(noun) ? `an ${noun}` : `a ${noun}`);

export function recordDifferences(shape: Shape, value: unknown, at: string): Difference[] {
  if (!isRecord(value)) {
    return [{ field: at, came: describe(value), expected: `${a(shape.noun)} record expected` }];
  }
  return Object.entries(shape.fields).flatMap(([field, need]) => {
    const difference = differenceOf(need, value[field], `${at}.${field}`);
    return difference ? [difference] : [];
  });
}

/** Every record a list reply holds is checked up to this many. */
const CHECKED_MEMBERS = 100;

/**
 * The differences of a list reply: not a list, more records than the client takes
 * (`limit`), members that are no records or whose fields do not serve.
 */
export function listDifferences(
  shape: Shape,
  value: unknown,
  at: string,
  limit: number,
): Difference[] {
  if (!Array.isArray(value)) {
    return [
      { field: at, came: describe(value), expected: `a list of ${shape.noun} records expected` },
    ];
  }
  const found: Difference[] = [];
  if (value.length > limit) {
    found.push({
      field: at,
      came: `${value.length.toLocaleString('en')} records`,
      expected: `at most ${limit} expected`,
    });
  }
  value
    .slice(0, CHECKED_MEMBERS)
    .forEach((member, i) => found.push(...recordDifferences(shape, member, `${at}[${i}]`)));
  return found;
}

export function formatDifference(d: Difference): string {
  return `${d.warning ? 'warning: ' : ''}${d.field}: ${d.came} — ${d.expected}`;
}
