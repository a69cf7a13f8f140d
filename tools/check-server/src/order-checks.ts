// With --write: one online order made as the checkout makes it, paid for by no one, and
// withdrawn again.
import * as requests from '../../../src/store-api';
import { Account } from './account-checks';
import { needs } from './field-needs';
import { Probe, Verdict } from './probe';
import { describe } from './reply-shapes';
import {
  type BasketItem,
  sameId,
  toNumber,
  isOrderId,
  newOrder,
  orderLineOf,
  paymentOutcome,
  isPlainToken,
  deliveryFee,
  postPayOf,
  type Product,
  canAdd,
  isRecord,
  recordsIn,
  type PostPaySettings,
} from '../../../src/store-api';

/** The address of the order the checker makes, saying what it is. */
const PROBE_ADDRESS = {
  address: 'سفارش آزمایشی بررسی سرور؛ خودکار ساخته و بی‌درنگ حذف می‌شود',
  lat: '0',
  long: '0',
};

/** The unit price the basket charges: the discounted one when there is one. */
const charged = (p: Product) =>
  toNumber(p.down_price) > 0 ? toNumber(p.down_price) : toNumber(p.price);

/**
 * One online order for the cheapest product that can be bought, as the checkout sends
 * it; a payment token for goods plus delivery; its verification, unpaid; and the order
 * withdrawn, as the checkout withdraws an unpaid one. The history tells whether it went.
 */
export async function writeChecks(
  probe: Probe,
  account: Account | null,
  settings: PostPaySettings | null,
  seen: readonly Product[],
): Promise<void> {
  const steps = [
    [requests.ENDPOINT.orders, 'order', 'a new online order'],
    [requests.ENDPOINT.bank, '', 'a payment token for it'],
    [requests.ENDPOINT.bank, 'verify', 'whether the token was paid'],
    [requests.ENDPOINT.orders, 'delete', 'the order withdrawn'],
  ] as const;
  const skipAll = (why: string, from = 0) =>
    steps
      .slice(from)
      .forEach(([endpoint, action, asked]) => probe.skip(endpoint, action, asked, why));
  const product = seen
    .filter((p) => canAdd(p) && charged(p) > 0 && needs.id(p.id) === null)
    .sort((a, b) => charged(a) - charged(b))[0];
  if (!account) return skipAll('not tried: no logged-in user');
  // the store asks the order's goods plus its own fee: a fee read from settings that do
  // not serve would be refused for a reason that is not the order's
  const feeFields = ['post_state', 'post_max_buy', 'post_pay'] as const;
  if (!settings || feeFields.some((field) => needs.setting(settings[field]) !== null))
    return skipAll('not tried: the delivery settings are needed for the fee');
  if (!product) return skipAll('not tried: no product that can be bought was found');

  const price = charged(product);
  const item = { ...product, price, count: 1, totalPrice: price } as BasketItem;
  const order = newOrder();
  order.user_id = account.user.id ?? 0;
  order.address = PROBE_ADDRESS;
  order.send = deliveryFee(postPayOf(settings), price);
  order.sum_factore = price;
  order.tel = typeof account.user.mobile === 'string' ? account.user.mobile : '';
  order.comment = 'check-server';
  order.product = [orderLineOf(item)];
  const what = `1 × ${String(product.name)} at ${price} + ${order.send} delivery, online, unpaid`;

  const reply = await probe.exchange({
    action: 'order',
    asked: steps[0][2],
    form: () => requests.orderRequest(order, false),
    read: 'text',
    check: (value) =>
      isOrderId(value)
        ? { note: `created order ${value}: ${what}` }
        : {
            differences: [
              {
                field: 'reply',
                came: describe(value),
                expected: "the new order's id (digits) expected",
              },
            ],
          },
    repeat: false,
  });
  const orderId = isOrderId(reply) ? reply : await orderFoundLater(probe, account);
  if (orderId === null) {
    const unsure = probe.rows[probe.rows.length - 1].bytes === undefined || account.orders === null;
    const why = unsure
      ? 'not tried: no order id (if the server made the order anyway, it is in the history)'
      : 'not tried: no order was created';
    return skipAll(why, 1);
  }
  if (!isOrderId(reply)) {
    probe.add({
      ...probe.rows.pop()!,
      note: `created order ${orderId} (found in the history): ${what}`,
    });
  }

  const token = await probe.exchange({
    action: '',
    asked: `${steps[1][2]}: ${price + order.send}`,
    form: () => requests.bankTokenRequest(orderId, price + order.send),
    read: 'text',
    check: (value) =>
      isPlainToken(value) && value.length >= 8 && value.length <= 200
        ? {}
        : {
            differences: [
              {
                field: 'reply',
                came: describe(value),
                expected: 'a payment token of 8 to 200 letters, digits or - _ . ~ + / = expected',
              },
            ],
          },
    repeat: false,
  });
  if (isPlainToken(token) && probe.rows[probe.rows.length - 1].result === 'ok') {
    await probe.exchange({
      action: 'verify',
      asked: steps[2][2],
      form: () => requests.verifyRequest(token),
      read: 'json',
      check: verifyVerdict,
      repeat: false,
    });
  } else {
    probe.skip(requests.ENDPOINT.bank, 'verify', steps[2][2], 'not tried: no token');
  }
  await withdraw(probe, account, orderId);
}

function verifyVerdict(value: unknown): Verdict {
  if (!isRecord(value)) {
    return {
      differences: [
        {
          field: 'reply',
          came: describe(value),
          expected: 'a record with state "notpay" expected',
        },
      ],
    };
  }
  const outcome = paymentOutcome(value);
  if (outcome.kind === 'notpay') return {};
  const expected =
    outcome.kind === 'paid'
      ? '"notpay" expected: the token was never paid'
      : '"notpay" expected (the app would leave this payment unconfirmed)';
  return { differences: [{ field: 'state', came: describe(value['state']), expected }] };
}

/** An order the reply did not name: the one the history holds now and did not before. */
async function orderFoundLater(probe: Probe, account: Account): Promise<string | null> {
  if (account.orders === null) return null;
  const now = await probe.look(requests.historyRequest(account.user.id));
  const fresh = recordsIn(now)
    .map((o) => o['order_id'])
    .find((id) => !account.orders!.some((old) => sameId(old, id)));
  return fresh === undefined || fresh === null ? null : String(fresh);
}

/** Withdraws the order and looks in the history that it is gone. */
async function withdraw(probe: Probe, account: Account, orderId: string): Promise<void> {
  const reply = await probe.exchange({
    action: 'delete',
    asked: `order ${orderId} withdrawn`,
    form: () => requests.deleteOrderRequest(orderId),
    read: 'text',
    check: (value) =>
      value === 'ok'
        ? {}
        : { differences: [{ field: 'reply', came: describe(value), expected: '"ok" expected' }] },
    repeat: false,
  });
  const row = probe.rows.pop()!;
  const now = await probe.look(requests.historyRequest(account.user.id));
  const read = Array.isArray(now);
  if (read && recordsIn(now).some((o) => sameId(o['order_id'], orderId))) {
    probe.add({
      ...row,
      result: 'failed',
      problem: `order ${orderId} is still on the server: remove it by hand`,
    });
  } else if (read || reply === 'ok') {
    const how = read ? 'no longer in the history' : 'the history could not be read to confirm it';
    probe.add({ ...row, note: `removed order ${orderId} (${how})` });
  } else {
    probe.add({
      ...row,
      note: `order ${orderId} may still be on the server: remove it by hand if so`,
    });
  }
}
