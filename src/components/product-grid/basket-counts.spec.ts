/*
 * Checks how basket counts overwrite those of page records, with ids and counts given as numbers
 * or as text.
 */
import { BasketItem } from '../../services/basket.service';
import { Product } from '../../services/product.service';
import { copyBasketCounts } from './basket-counts';

/**
 * Without a count the field is left out altogether, the case that skipZero still looks up.
 */
const record = (id: number | string, count?: number | string): Product => ({
  id,
  name: `کالا ${id}`,
  price: 1000,
  down_price: 0,
  ...(count === undefined ? {} : { count }),
});
const entry = (id: number | string, count: number | string) =>
  ({ ...record(id), count, totalPrice: 0 }) as BasketItem;

describe("copying the basket's counts into a page's records", () => {
  const basket = [entry(1, 3), entry('2', '2'), entry(4, 1)];

  it('gives every record its entry count, ids compared by value, and 0 when absent', () => {
    const records = [record('1'), record(2, 5), record(3, 4), record(4, 0)];
    copyBasketCounts(records, basket);
    expect(records.map((r) => r.count)).toEqual([3, 2, 0, 1]);
  });

  it('on the search page skips records already at 0, and looks up those without a count', () => {
    // Id 2 stays 0 and id 4 keeps the text '0' though the basket holds both: a skipped record is
    // not even turned into a number.
    const records = [record(1), record(2, 0), record(3, 4), record(4, '0')];
    copyBasketCounts(records, basket, true);
    expect(records.map((r) => r.count)).toEqual([3, 0, 0, '0']);
  });

  it('a record that is the basket entry itself keeps its count', () => {
    // The count is read before it is written, so 2 stays 2.
    const shared = entry(7, 2);
    copyBasketCounts([shared], [shared]);
    expect(shared.count).toBe(2);
  });
});
