import { BasketItem, Product } from '../store-api/catalogue';
import { sameId, toNumber, wholeNumber } from '../store-api/numbers';
import { isRecord } from '../store-api/records';

/** The most units one basket line holds: the + stops there. */
export const MAX_LINE_COUNT = 999;

/** Units of one product that an order took out of the basket. */
export interface OrderedUnits {
  readonly id: unknown;
  readonly count: number;
}

/** One change of the basket, as it is made to the list in memory and to the stored one. */
export type BasketChange =
  | { readonly kind: 'add'; readonly product: Product }
  | { readonly kind: 'remove'; readonly id: unknown }
  | { readonly kind: 'ordered'; readonly lines: readonly OrderedUnits[] }
  | { readonly kind: 'reprice'; readonly products: readonly Product[] }
  | { readonly kind: 'clear' };

/**
 * The list with one unit more: the product's entry grows at its own price, or a new entry
 * is appended with count 1, charged the discounted price when there is one. The list and
 * the record are left as they are.
 */
export function addUnit(list: readonly BasketItem[], record: Product): readonly BasketItem[] {
  const index = list.findIndex((item) => sameId(item.id, record.id));
  if (index < 0) {
    const price = toNumber(record.down_price) > 0 ? record.down_price : record.price;
    return [...list, { ...record, price, count: 1, totalPrice: toNumber(price) }];
  }
  const count = wholeNumber(list[index].count);
  if (count >= MAX_LINE_COUNT) return list;
  return withCount(list, index, count + 1);
}

/**
 * The list without the units an order took: each product's entry loses that many units,
 * and goes when none are left. Entries the order did not hold stay as they are.
 */
export function withoutOrdered(
  list: readonly BasketItem[],
  lines: readonly OrderedUnits[],
): readonly BasketItem[] {
  return lines.reduce<readonly BasketItem[]>((result, line) => {
    const index = result.findIndex((item) => sameId(item.id, line.id));
    if (index < 0) return result;
    const count = wholeNumber(result[index].count) - line.count;
    if (count < 1) return result.filter((_, at) => at !== index);
    return withCount(result, index, count);
  }, list);
}

/**
 * The list with one unit less; the last unit takes the entry out. The same list when no
 * entry has the id.
 */
export function removeUnit(list: readonly BasketItem[], id: unknown): readonly BasketItem[] {
  const index = list.findIndex((item) => sameId(item.id, id));
  if (index < 0) return list;
  const count = wholeNumber(list[index].count);
  if (count <= 1) return list.filter((_, at) => at !== index);
  return withCount(list, index, count - 1);
}

/** The list with the entry at `index` replaced by one of `count` units at its own price. */
function withCount(list: readonly BasketItem[], index: number, count: number): BasketItem[] {
  const entry = list[index];
  const changed = { ...entry, count, totalPrice: count * toNumber(entry.price) };
  return list.map((item, at) => (at === index ? changed : item));
}

/**
 * The list at the store's prices and states now: each entry of a product given is charged
 * its discounted price when it has one, else its price, and takes its availability. Entries
 * of products not given, and ones whose price is no number above 0, stay as they are; the
 * same list when nothing changes.
 */
export function withPrices(
  list: readonly BasketItem[],
  products: readonly Product[],
): readonly BasketItem[] {
  let changed = false;
  const result = list.map((entry) => {
    const fresh = products.find((product) => sameId(product.id, entry.id));
    if (!fresh) return entry;
    const price = toNumber(fresh.down_price) > 0 ? fresh.down_price : fresh.price;
    if (!(toNumber(price) > 0)) return entry;
    const samePrice = toNumber(price) === toNumber(entry.price);
    if (samePrice && String(fresh.state_prod) === String(entry.state_prod)) return entry;
    changed = true;
    const count = wholeNumber(entry.count);
    return {
      ...entry,
      price,
      down_price: fresh.down_price,
      state_prod: fresh.state_prod,
      totalPrice: count * toNumber(price),
    };
  });
  return changed ? result : list;
}

/** The list with the changes made to it, in order. */
export function withChanges(
  list: readonly BasketItem[],
  changes: readonly BasketChange[],
): readonly BasketItem[] {
  return changes.reduce<readonly BasketItem[]>((result, change) => {
    if (change.kind === 'add') return addUnit(result, change.product);
    if (change.kind === 'remove') return removeUnit(result, change.id);
    if (change.kind === 'ordered') return withoutOrdered(result, change.lines);
    if (change.kind === 'reprice') return withPrices(result, change.products);
    return [];
  }, list);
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
