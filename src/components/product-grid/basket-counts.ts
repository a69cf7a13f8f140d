import { BasketItem } from '../../services/basket.service';
import { sameId, toNumber, wholeNumber } from '../../services/numbers';
import { Product } from '../../services/product.service';

/**
 * Copies the basket's counts into a page's list records: a product in the basket gets its
 * entry's count, any other gets 0. With `skipZero`, records already at 0 keep 0 and are not
 * looked up (a record without a count is looked up).
 */
export function copyBasketCounts(
  records: readonly Product[],
  basket: readonly BasketItem[],
  skipZero = false,
): void {
  for (const record of records) {
    if (skipZero && record.count !== undefined && toNumber(record.count) === 0) continue;
    const entry = basket.find((item) => sameId(item.id, record.id));
    record.count = entry ? wholeNumber(entry.count) : 0;
  }
}
