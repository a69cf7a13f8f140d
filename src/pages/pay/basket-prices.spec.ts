/*
 * Runs BasketPrices over three hand-made collaborators: products answered from a table by id, a
 * basket whose reprice gives a preset answer, and toasts that are only recorded. Each test awaits
 * refresh() first and then reads the arrays that refreshing() handed back with the object.
 */
import { Observable, of, throwError } from 'rxjs';
import { ToastService } from '../../display/toast.service';
import { BasketService } from '../../services/basket.service';
import { ProductService } from '../../services/product.service';
import { Product } from '../../store-api/catalogue';
import { BasketPrices, NOTICE_PRICES } from './basket-prices';

/** A checkout's price refresh over a basket of products 1 to 3 and the store's replies. */
function refreshing(replies: Record<number, Observable<unknown>>, changes: boolean) {
  const asked: unknown[] = [];
  const given: Product[][] = [];
  const notices: [string, boolean][] = [];
  const prices = new BasketPrices(
    {
      getProduct: (id: number) => {
        asked.push(id);
        return replies[id];
      },
    } as unknown as ProductService,
    {
      items: () => [1, 2, 3].map((id) => ({ id, price: 100, count: 1, totalPrice: 100 })),
      reprice: (products: Product[]) => {
        given.push(products);
        return changes;
      },
    } as unknown as BasketService,
    {
      showToast: (text: string, error = false) => notices.push([text, error]),
    } as unknown as ToastService,
  );
  return { prices, asked, given, notices };
}

describe("the store's prices for the basket", () => {
  const fresh = (id: number, price: number) => ({ id, price }) as Product;

  it.each([
    [
      'every product answered',
      [of([fresh(1, 120)]), of([fresh(2, 90)]), of([fresh(3, 100)])],
      [1, 2, 3],
    ],
    [
      'a failed request',
      [of([fresh(1, 120)]), throwError(() => new Error('offline')), of([])],
      [1],
    ],
    ['replies that are no list of records', [of('error'), of([null, fresh(2, 90)]), of({})], [2]],
  ])('%s: the basket takes the records had', async (_, replies, taken) => {
    const { prices, asked, given } = refreshing(
      { 1: replies[0], 2: replies[1], 3: replies[2] },
      false,
    );
    await prices.refresh();
    expect(asked).toEqual([1, 2, 3]);
    // In the second case the failed request and the empty list both end as undefined and are
    // filtered out, which leaves [1]. In the third, 'error' and {} are no arrays, and the search
    // passes over null to record 2.
    expect(given[0].map((p) => p.id)).toEqual(taken);
  });

  it.each([
    [true, [[NOTICE_PRICES, true]]],
    [false, []],
  ])('a basket that changed (%s) is told in the error style', async (changes, told) => {
    // Empty lists hold no record, so reprice is given [] and its preset answer alone decides the
    // notice.
    const { prices, notices } = refreshing({ 1: of([]), 2: of([]), 3: of([]) }, changes);
    expect(await prices.refresh()).toBe(changes);
    expect(notices).toEqual(told);
    // The time is stamped before the replies are awaited, so the prices count as fresh whether or
    // not any changed.
    expect(prices.stale()).toBe(false);
  });
});
