import { parseInteger } from './numbers';

/** The store's delivery and contact settings as the server sends them. */
export interface PostPaySettings {
  /** 1: delivery is always free; 0: `post_pay` is charged below `post_max_buy`. */
  readonly post_state: number | string;
  /** The basket sum, in Toman, from which delivery is free. */
  readonly post_max_buy: number | string;
  /** The delivery fee in Toman. */
  readonly post_pay: number | string;
  /** The store's support phone number. */
  readonly mobile?: string;
  /** The newest client version the store offers. */
  readonly version?: unknown;
}

/** The three delivery-fee figures as whole numbers. */
export interface PostPay {
  readonly post_state: number;
  readonly post_max_buy: number;
  readonly post_pay: number;
}

export const NO_POST_PAY: PostPay = { post_state: 0, post_max_buy: 0, post_pay: 0 };

/**
 * The delivery-fee figures read by integer parsing; a field without digits counts as 0,
 * the same as settings that have not arrived.
 */
export function postPayOf(settings: PostPaySettings): PostPay {
  return {
    post_state: parseInteger(settings.post_state) ?? 0,
    post_max_buy: parseInteger(settings.post_max_buy) ?? 0,
    post_pay: parseInteger(settings.post_pay) ?? 0,
  };
}

/**
 * The checkout's delivery fee: free with `post_state` 1; otherwise free from `post_max_buy`
 * on (a total exactly at the threshold is free) and `post_pay` below it.
 */
export function deliveryFee(postPay: PostPay, total: number): number {
  if (postPay.post_state === 1) return 0;
  return total >= postPay.post_max_buy ? 0 : postPay.post_pay;
}
