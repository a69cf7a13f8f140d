import { PostPay } from '../../store-api/post-pay';

/** The drawer's footer figures, in whole Toman. */
export interface BasketSums {
  /** The entries' totals added up. */
  readonly factorSum: number;
  /** The delivery fee; 0 is shown as free delivery. */
  readonly postPrice: number;
  /** Sum and fee together. */
  readonly factorTotal: number;
}

/**
 * The sums of the drawer for the basket's total. The fee is charged only in mode 0 and only
 * below the threshold: a sum equal to `post_max_buy` already travels free, and any other
 * mode is free whatever the sum.
 */
export function basketSums(factorSum: number, postPay: PostPay): BasketSums {
  const postPrice =
    postPay.post_state === 0 && factorSum < postPay.post_max_buy ? postPay.post_pay : 0;
  return { factorSum, postPrice, factorTotal: factorSum + postPrice };
}
