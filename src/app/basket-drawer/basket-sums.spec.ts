import { BasketItem } from '../../services/basket.service';
import { NO_POST_PAY } from '../../services/setting.service';
import { basketSums } from './basket-sums';

describe('basket drawer sums', () => {
  const entry = (totalPrice: unknown) => ({ totalPrice }) as unknown as BasketItem;
  const settings = (post_state: number, post_max_buy: number, post_pay: number) => ({
    post_state,
    post_max_buy,
    post_pay,
  });

  it.each([
    ['below the threshold pays the fee', [300, 200], settings(0, 1000, 150), [500, 150, 650]],
    ['exactly the threshold travels free', [600, 400], settings(0, 1000, 150), [1000, 0, 1000]],
    ['above the threshold travels free', [1500], settings(0, 1000, 150), [1500, 0, 1500]],
    ['mode 1 is always free', [100], settings(1, 1000, 150), [100, 0, 100]],
    ['a mode other than 0 and 1 is free', [100], settings(2, 1000, 150), [100, 0, 100]],
    ['settings not yet arrived: free', [100], NO_POST_PAY, [100, 0, 100]],
    [
      'totals as text, a fraction by its integer part',
      ['150', 99.5, '250'],
      settings(0, 0, 0),
      [499, 0, 499],
    ],
    ['a damaged total counts as 0', ['abc', null, 200], settings(0, 1000, 150), [200, 150, 350]],
    [
      'an empty basket below the threshold still shows the fee',
      [],
      settings(0, 1000, 150),
      [0, 150, 150],
    ],
  ] as const)('%s', (_case, totals, postPay, [factorSum, postPrice, factorTotal]) => {
    expect(basketSums(totals.map(entry), postPay)).toEqual({ factorSum, postPrice, factorTotal });
  });
});
