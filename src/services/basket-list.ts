import { sameId, toNumber, wholeNumber } from './numbers';
import type { Product } from './product.service';
import { isRecord } from './records';

/**
 * A product in the basket: `price` is the charged unit price, `count` at least 1 and
 * `totalPrice` count × price. Fields stored by an earlier run may be numeric text or even
 * damaged; they are read through numbers.ts, so such a value counts as 0.
 */
export type BasketItem = Product & { count: number | string; totalPrice: number | string };

/** One change of the basket, as it is made to the list in memory and to the stored one. */
export type BasketChange =
  | { readonly kind: 'add'; readonly product: Product }
  | { readonly kind: 'remove'; readonly id: unknown }
  | { readonly kind: 'clear' };

/**
 * One unit more: the product's entry grows, or the record itself is appended with count 1
 * (the record, not a copy: pages hold it).
 */
export function addUnit(list: BasketItem[], record: Product): void {
  const entry = list.find((item) => sameId(item.id, record.id));
  if (entry) {
    entry.count = wholeNumber(entry.count) + 1;
    entry.totalPrice = entry.count * toNumber(entry.price);
    return;
  }
  const item = record as BasketItem;
  item.count = 1;
  item.totalPrice = toNumber(item.price);
  list.push(item);
}

/** One unit less; the last unit takes the entry out. False when no entry has the id. */
export function removeUnit(list: BasketItem[], id: unknown): boolean {
  const index = list.findIndex((item) => sameId(item.id, id));
  if (index < 0) return false;
  const entry = list[index];
  if (wholeNumber(entry.count) <= 1) {
    list.splice(index, 1);
  } else {
    entry.count = wholeNumber(entry.count) - 1;
    entry.totalPrice = entry.count * toNumber(entry.price);
  }
  return true;
}

/**
 * Makes the changes, in order, to a copy of the list. The copy's entries are copies too, so
 * neither the list nor the changes' records are touched, and a change can be made again.
 */
export function withChanges(
  list: readonly BasketItem[],
  changes: readonly BasketChange[],
): BasketItem[] {
  const result = list.map((item) => ({ ...item }));
  for (const change of changes) {
    if (change.kind === 'add') addUnit(result, { ...change.product });
    else if (change.kind === 'remove') removeUnit(result, change.id);
    else result.length = 0;
  }
  return result;
}

/**
 * The list a stored value holds: an absent value is an empty basket, and members that are
 * not records are left out. A value that is no list at all is damaged: null.
 */
export function storedList(value: unknown): BasketItem[] | null {
  if (value === null) return [];
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord) as unknown as BasketItem[];
}
