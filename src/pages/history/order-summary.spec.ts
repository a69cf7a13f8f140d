/*
 * Pins down how a history reply becomes cards, calling the mapping functions directly without
 * Angular. `orderCard` is tested field by field with partial orders, which works because every
 * field is optional. `orderCards` is then given odd, ordered and oversized replies.
 */
import { orderCard, orderCards, OrderSummary } from './order-summary';

describe('order history cards', () => {
  // Matching is strict, against the number or its exact decimal text: ' 1' and '1.0' get no label
  // although `Number()` would make both 1, and `true` is not taken for 1.
  it.each([
    [0, 'درحال بررسی'],
    ['0', 'درحال بررسی'],
    [1, 'بسته بندی شده'],
    ['1', 'بسته بندی شده'],
    [2, 'تحویل به پیک'],
    ['2', 'تحویل به پیک'],
    [3, ''],
    ['', ''],
    [' 1', ''],
    ['1.0', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
  ])('state %j shows the status %j', (state, label) => {
    expect(orderCard({ state }).status).toBe(label);
  });

  it.each([
    [1, 'آنلاین'],
    ['1', 'آنلاین'],
    [2, 'درب منزل پرداخت نقدی'],
    ['2', 'درب منزل پرداخت نقدی'],
    [0, ''], // what the checkout sends for online payment, unknown to the history
    ['0', ''],
    [null, ''],
    [undefined, ''],
  ])('pay_type %j shows the payment %j', (pay_type, label) => {
    expect(orderCard({ pay_type }).payment).toBe(label);
  });

  // Only the empty text turns into null, not every falsy value: the number 0 stays a receipt.
  it.each([
    ['735902418', '735902418'],
    [735902418, 735902418],
    [0, 0],
    ['', null],
    [null, null],
    [undefined, null],
    [{ code: 1 }, null],
  ])('bank_code %j gives the receipt %j (null: no receipt line)', (bank_code, receipt) => {
    expect(orderCard({ bank_code }).bankCode).toBe(receipt);
  });

  // One field feeds two: `orderId` passes through untouched, while `code` is null for anything but
  // a text or number.
  it('keeps the order id as sent for the detail page, and shows only texts and numbers', () => {
    const id = { odd: 'id' };
    expect(orderCard({ order_id: id, date: ['1403'] })).toMatchObject({
      orderId: id,
      code: null,
      date: null,
    });
    expect(orderCard({ order_id: 1402101, date: '1403/02/14 10:25' })).toMatchObject({
      orderId: 1402101,
      code: 1402101,
      date: '1403/02/14 10:25',
    });
  });

  it('a record with every field missing or null gives a card with nothing after the headings', () => {
    const empty = {
      orderId: undefined,
      code: null,
      date: null,
      bankCode: null,
      status: '',
      payment: '',
      sum: undefined,
      send: undefined,
    };
    expect(orderCard({})).toEqual(empty);
    const nulls: OrderSummary = {
      order_id: null,
      date: null,
      bank_code: null,
      state: null,
      sum_factore: null,
      send: null,
      pay_type: null,
    };
    // `toEqual` tells null from undefined here, so this shows that id, sum and send are passed on
    // as they came, while the other fields come out the same for null as for missing.
    expect(orderCard(nulls)).toEqual({ ...empty, orderId: null, sum: null, send: null });
  });

  // Inside a list, null, 7, 'x' and the nested empty list are dropped, which leaves one card.
  it.each([
    ['an empty list', [], 0],
    ['not a list', { order_id: '1' }, 0],
    ['null', null, 0],
    ['a text', 'error', 0],
    ['a list with entries that are not orders', [null, 7, 'x', [], { order_id: '5' }], 1],
  ])('a reply of %s gives %i cards', (_what, reply, cards) => {
    expect(orderCards(reply)).toHaveLength(cards);
  });

  it('keeps the reply order', () => {
    const reply = [{ order_id: '3' }, { order_id: '1' }, { order_id: '2' }];
    expect(orderCards(reply).map((card) => card.code)).toEqual(['3', '1', '2']);
  });
});

describe('a history reply from a broken server', () => {
  it('shows at most a hundred orders, and a long date cut short', () => {
    const orders = Array.from({ length: 10_000 }, (_, i) => ({
      order_id: String(i),
      date: 'ر'.repeat(100_000),
    }));
    const cards = orderCards(orders);
    // `orderCards` has no limit of its own; the hundred comes from `recordsIn`.
    expect(cards.length).toBe(100);
    // The ellipsis is added after the cut, so the shown text is 201 characters long.
    expect(cards[0].date).toBe('ر'.repeat(200) + '…');
  });
});
