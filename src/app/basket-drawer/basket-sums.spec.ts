/*
 * Runs basketSums through a table of totals and delivery settings, covering both sides of the
 * free-delivery threshold, the modes and the settings used before any have arrived.
 */
import { basketSums } from './basket-sums';
import { NO_POST_PAY } from '../../store-api/post-pay';

describe('basket drawer sums', () => {
  const settings = (post_state: number, post_max_buy: number, post_pay: number) => ({
    post_state,
    post_max_buy,
    post_pay,
  });

  // The comparison is strict: 500 < 1000 pays 150 and gives 650, while 1000 < 1000 is false and
  // pays nothing.
  it.each([
    ['below the threshold pays the fee', 500, settings(0, 1000, 150), [150, 650]],
    ['exactly the threshold travels free', 1000, settings(0, 1000, 150), [0, 1000]],
    ['above the threshold travels free', 1500, settings(0, 1000, 150), [0, 1500]],
    ['mode 1 is always free', 100, settings(1, 1000, 150), [0, 100]],
    ['a mode other than 0 and 1 is free', 100, settings(2, 1000, 150), [0, 100]],
    ['settings not yet arrived: free', 100, NO_POST_PAY, [0, 100]],
    [
      'an empty basket below the threshold still shows the fee',
      0,
      settings(0, 1000, 150),
      [150, 150],
    ],
  ] as const)('%s', (_case, factorSum, postPay, [postPrice, factorTotal]) => {
    // Comparing the whole object also checks that the sum passed in comes back unchanged.
    expect(basketSums(factorSum, postPay)).toEqual({ factorSum, postPrice, factorTotal });
  });
});
