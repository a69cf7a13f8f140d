/*
 * Drives the order, bank and gateway endpoints over HTTP against a running test store and checks
 * what they store and answer. A test submits an order, trades its id and exact total for a token,
 * presses a button on the gateway's page, then asks bank.php to verify the token. What was stored
 * is read back through the shopper's history, not from the database. The tests share one store,
 * which is reset before each of them, so they must run one after another. The later groups cover
 * the store's own pricing and the purchase page's headers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoShopper, startTestStore, TestStore } from '../testing/harness';

let s: TestStore;
beforeAll(async () => {
  s = await startTestStore();
});
// The tests rely on this to undo settings and prices: one of them leaves product 4 at 1,000, and
// the purchase page tests after it still ask for 28,000.
beforeEach(async () => {
  await s.test('reset', {});
});
afterAll(() => s.close());

// An order as the checkout sends it: choice fields still at their initial numbers,
// except pay_type, which the shopper picked, so it is text.
const order = (change: Record<string, unknown> = {}) => ({
  user_id: demoShopper.id,
  address: { address: 'ارومیه، خیابان امام', lat: '0', long: '0' },
  delivery_type: 1,
  send_type: 3,
  pay_type: '0',
  send: 3000,
  sum_factore: 25000,
  deliver_time: '9 الی 10',
  notexist: 1,
  comment: 'زنگ دوم',
  tel: demoShopper.mobile,
  product: [{ pro_id: 4, count: '1', price: '25000', sum: '25000' }],
  app: 'android',
  action: 'order',
  ...change,
});

/**
 * Order ids come back as text here, so they can be compared with `===` to the reply of `submit`.
 */
const historyOf = async () =>
  (await s.post('Profile.php', { action: 'getUserHistory', user_id: demoShopper.id })).json<
    Record<string, unknown>[]
  >();
/**
 * Gives the bare reply body: the new id as digits, or "error" for a refused order. Nothing is
 * thrown on a refusal, so a test that needs the order has to check the reply or what follows from
 * it.
 */
const submit = async (change: Record<string, unknown> = {}) =>
  (await s.post('order.php', order(change))).text;
/**
 * Gives the token itself or a text starting with "error", unchecked, so a refusal would travel on
 * into the next call as if it were a token.
 */
const token = async (order_id: unknown, pay: unknown) =>
  (await s.post('bank.php', { bank: 'bmi', order_id, pay })).text;
const verify = async (t: string) =>
  (await s.post('bank.php', { action: 'verify', token: t })).json();

const gateway = (t: string, button: 'Pay' | 'Cancel') => s.press(t, button);
/**
 * An unpaid order gives '' and an order missing from the history gives undefined, so expecting ''
 * also proves that the order is still there.
 */
const bankCodeOf = async (id: string) =>
  (await historyOf()).find((o) => o.order_id === id)?.['bank_code'];

describe('order.php', () => {
  // The text '0' and the number 2 cover both forms a choice field may arrive in; the third column
  // is the history's numbering, where online 0 has become 1.
  it.each([
    ['online', '0', 1],
    ['at the door', 2, 2],
  ])('stores an order paid %s and replies its id as text', async (_how, pay_type, historyType) => {
    const id = await submit({ pay_type });
    expect(id).toMatch(/^\d+$/);
    const stored = (await historyOf()).find((o) => o.order_id === id);
    expect(stored).toMatchObject({
      pay_type: historyType,
      state: '0',
      bank_code: '',
      sum_factore: 25000,
      send: 3000,
    });
    const lines = (
      await s.post('Profile.php', { action: 'getUserHistoryOne', user_id: 1, order_id: id })
    ).json();
    // The outer array is compared whole, so a second line would fail the test, while
    // `objectContaining` leaves further fields of the line open.
    expect(lines).toEqual([
      expect.objectContaining({ id: 4, name: 'گوجه فرنگی', price: 25000, count: 1 }),
    ]);
  });

  // The two large counts fail at different steps: 1000 is a valid whole number but one over the
  // line limit, while 10^15 has 16 digits and `needWhole` accepts 15 at most. An undefined
  // `deliver_time` overrides the default of `order`, so `needText` finds no text.
  it.each([
    ['no product lines', { product: [] }],
    ['an unknown product', { product: [{ pro_id: 9999, count: '1', price: '1', sum: '1' }] }],
    ['a count of zero', { product: [{ pro_id: 4, count: '0', price: '1', sum: '0' }] }],
    ['a count above 999', { product: [{ pro_id: 4, count: '1000', price: '1', sum: '1000' }] }],
    [
      'a count of 10^15',
      { product: [{ pro_id: 4, count: '1000000000000000', price: '1', sum: '1' }] },
    ],
    ['an unknown user', { user_id: 424242 }],
    ['a user id that is not a number', { user_id: "1'; DELETE FROM orders; --" }],
    ['a payment type the store does not offer', { pay_type: 5 }],
    ['no delivery time', { deliver_time: undefined }],
  ])('answers "error" to an order with %s and stores nothing', async (_what, change) => {
    const before = await historyOf();
    expect(await submit(change)).toBe('error');
    expect(await historyOf()).toEqual(before);
  });

  // Both orders are unpaid; they differ in the stored pay type, 1 against 2. The delete asks for
  // the online type, so it matches no row for the second and replies "error".
  it('withdraws an unpaid online order but not one paid at the door', async () => {
    const online = await submit();
    const atDoor = await submit({ pay_type: '2' });
    expect((await s.post('order.php', { action: 'delete', order_id: online })).text).toBe('ok');
    expect((await s.post('order.php', { action: 'delete', order_id: atDoor })).text).toBe('error');
    expect((await historyOf()).map((o) => o.order_id)).not.toContain(online);
    expect((await historyOf()).map((o) => o.order_id)).toContain(atDoor);
  });
});

describe('bank.php and the gateway', () => {
  it('pays through the gateway: the token, the purchase page, the return and the verification', async () => {
    const id = await submit();
    // 28000 is the goods at 25,000 plus the delivery fee of 3,000; the token is given for exactly
    // that total.
    const t = await token(id, '28000');
    expect(t).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    // Handing out a token must not count as payment: until the button is pressed, verification
    // says "notpay".
    expect(await verify(t)).toMatchObject({ state: 'notpay' });

    const page = await (await fetch(`${s.gateway}/VPG/Purchase?Token=${t}`)).text();
    expect(page).toContain('۲۸,۰۰۰');
    expect(page).toContain('پرداخت');
    expect(page).toContain('انصراف');

    const back = await gateway(t, 'Pay');
    // 303 makes a browser follow the form's POST with a GET, and the target is the store's
    // address, not the gateway's.
    expect(back.status).toBe(303);
    expect(back.headers.get('location')).toBe(`http://localhost:${s.store.port}/api/v1/bank.php`);
    const paid = await verify(t);
    expect(paid.state).not.toBe('notpay');
    expect(paid.bank_code).toMatch(/^\d+$/);
    expect((await historyOf()).find((o) => o.order_id === id)).toMatchObject({
      bank_code: paid.bank_code,
    });
    // The order now has a bank code, and the delete matches rows with an empty one, so a paid
    // order stays.
    expect((await s.post('order.php', { action: 'delete', order_id: id })).text).toBe('error');
  });

  it('leaves a cancelled payment unpaid and lets a new token pay the same order', async () => {
    const id = await submit();
    const first = await token(id, 28000);
    const back = await gateway(first, 'Cancel');
    expect(back.headers.get('location')).toMatch(/\/api\/v1\/bank\.php$/);
    expect(await verify(first)).toEqual({ state: 'notpay', bank_code: '' });
    const second = await token(id, 28000);
    // A cancelled token is not handed out again: the retry gets a fresh one, and that one can be
    // paid.
    expect(second).not.toBe(first);
    await gateway(second, 'Pay');
    expect((await verify(second)).state).not.toBe('notpay');
  });

  it.each([
    ['an unknown order', '999', '28000'],
    ['an amount of zero', null, '0'],
    ['a negative amount', null, '-5'],
    ['a fraction', null, '12.5'],
    ['an amount that is not a number', null, 'صد'],
  ])(
    'answers a token request for %s with a text containing "error"',
    async (_what, orderId, pay) => {
      // A null in the table stands for a freshly submitted order, so those rows are refused for
      // the amount; '999' is used as it is.
      const id = orderId ?? (await submit());
      expect(await token(id, pay)).toContain('error');
    },
  );

  // Each order is submitted with goods 25,000 and delivery 3,000.
  const refusedTokens: [string, (id: string) => Promise<unknown>, string][] = [
    ['an order that does not exist', async () => undefined, '28000'],
    ['an order paid already', async (id) => gateway(await token(id, '28000'), 'Pay'), '28000'],
    [
      'an order that was deleted',
      (id) => s.post('order.php', { action: 'delete', order_id: id }),
      '28000',
    ],
    ['the goods without the delivery', async () => undefined, '25000'],
    ['more than the order costs', async () => undefined, '28001'],
    ['less than the order costs', async () => undefined, '27999'],
  ];
  // `prepare` runs after the order is stored and before the token is asked for, so it can pay or
  // delete the order first. The amounts 27999 and 28001 sit one either side of the true total of
  // 28,000.
  it.each(refusedTokens)(
    'refuses a token for %s, and gives no payment page',
    async (what, prepare, pay) => {
      // The row is recognised by its label, so the two strings must stay equal. Otherwise a real
      // order would be submitted, and its 28,000 would earn a token.
      const id = what === 'an order that does not exist' ? '9999999' : await submit();
      await prepare(id);
      const reply = await token(id, pay);
      expect(reply).toMatch(/^error/);
      // The refusal text is itself tried as a token, to show that it opens no purchase page.
      expect((await fetch(`${s.gateway}/VPG/Purchase?Token=${reply}`)).status).toBe(404);
    },
  );

  it('refuses a token for an order to be paid at the door', async () => {
    const id = await submit({ pay_type: '2' });
    // The amount is the order's correct total, so the refusal comes from the payment type and not
    // from the sum.
    expect(await token(id, '28000')).toMatch(/^error/);
  });

  it('marks only the order of the token paid, and no second token pays that order again', async () => {
    const [first, second] = [await submit(), await submit()];
    // Two tokens are opened for the first order and one for the second before anything is paid; a
    // third, `paying`, then settles the first order.
    const [again, other] = [await token(first, '28000'), await token(second, '28000')];
    const paying = await token(first, '28000');
    await gateway(paying, 'Pay');
    const code = await bankCodeOf(first);
    expect(code).toMatch(/^\d{12}$/);
    expect(await bankCodeOf(second)).toBe('');

    // The other open token of the paid order is void; the other order's is still good.
    await gateway(again, 'Pay');
    expect(await verify(again)).toEqual({ state: 'notpay', bank_code: '' });
    // An unchanged code shows that pressing Pay on the leftover token did not record a second
    // payment over the first.
    expect(await bankCodeOf(first)).toBe(code);
    await gateway(other, 'Pay');
    expect((await verify(other)).bank_code).toBe(await bankCodeOf(second));
  });

  it('cancels the open token of a deleted order', async () => {
    const id = await submit();
    const t = await token(id, '28000');
    // The form has to be fetched before the delete: the token's row goes with the order, and
    // afterwards the page is a 404 without any form.
    const form = await s.purchaseForm(t);
    expect((await s.post('order.php', { action: 'delete', order_id: id })).text).toBe('ok');
    // The post carries the right key and the gateway's own origin, so it gets past neither check
    // by luck: what stops it is that the token can no longer be found.
    await s.gatewayPost('Pay', form, s.store.address.gateway);
    expect(await verify(t)).toEqual({ state: 'notpay', bank_code: '' });
    const page = await (await fetch(`${s.gateway}/VPG/Purchase?Token=${t}`)).text();
    // The angle brackets pin the Pay button's label, since the same word also stands in the
    // purchase page's headings.
    expect(page).not.toContain('>پرداخت<');
  });

  // Each row isolates a check where it can: with no origin named, the missing key must refuse;
  // from another site the key is right, so the origin must. The altered key drops one character
  // and adds one, keeping its length, so it reaches the byte comparison instead of failing on
  // length.
  it.each([
    ['only the token, from the store', () => ({}), 'store'],
    ['only the token, from nowhere named', () => ({}), 'none'],
    ['the page key, from another site', (form: Record<string, string>) => form, 'other'],
    [
      'a key of another token',
      (form: Record<string, string>) => ({ ...form, PageKey: form['PageKey'].slice(1) + 'A' }),
      'gateway',
    ],
  ] as const)(
    'refuses a payment posted with %s, and leaves the order unpaid',
    async (_what, fields, from) => {
      const id = await submit();
      const t = await token(id, '28000');
      const form = await s.purchaseForm(t);
      const origin = {
        store: `http://localhost:${s.store.port}`,
        none: undefined,
        other: 'http://evil.example',
        gateway: s.store.address.gateway,
      }[from];
      for (const button of ['Pay', 'Cancel'] as const) {
        const refused = await s.gatewayPost(button, { ...fields(form), Token: t }, origin);
        expect(refused.status).toBe(403);
      }
      expect(await verify(t)).toEqual({ state: 'notpay', bank_code: '' });
      expect(await bankCodeOf(id)).toBe('');
      // A genuine press still succeeds after the refused Pay and Cancel, so neither of them used
      // up or cancelled the token.
      expect((await gateway(t, 'Pay')).status).toBe(303);
      expect((await verify(t)).state).toBe('ok');
    },
  );

  it('shows an error page for an unknown token and answers its verification with "notpay"', async () => {
    const page = await fetch(`${s.gateway}/VPG/Purchase?Token=nope`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('نامعتبر');
    expect(await verify('nope')).toMatchObject({ state: 'notpay' });
  });

  // The gateway's redirect arrives here as a GET, so the path that takes the bank calls by POST
  // must also serve an HTML page.
  it('shows the return page at the store', async () => {
    const page = await fetch(`${s.base}/api/v1/bank.php`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('برنامه');
  });
});

describe("the store's own figures", () => {
  // product 1 sells at 39,000 (45,000 with its discount), product 57 at 1,190,000; the demo
  // delivery is 3,000 below 30,000 and free from there on
  const lines = (...items: [pro_id: number, count: number][]) =>
    items.map(([pro_id, count]) => ({ pro_id, count: String(count), price: '1', sum: '1' }));
  const stored = async (id: string) => (await historyOf()).find((o) => o.order_id === id);

  // The numbers are the declared goods and fee, then the stored ones. 50 × 1,190,000 is
  // 59,500,000, and 2 × 39,000 + 25,000 is 103,000; both pass 30,000, so delivery is free. One
  // unit of product 4 stays below it and costs 3,000 more.
  it.each([
    ['a basket priced at one Toman', lines([57, 50]), 1, 0, 59_500_000, 0],
    ['the lines at the discounted price', lines([1, 2], [4, 1]), 103_000, 0, 103_000, 0],
    ['goods below the free delivery', lines([4, 1]), 25_000, 3000, 25_000, 3000],
    ['a fee declared as none', lines([4, 1]), 25_000, 0, 25_000, 3000],
  ])(
    'stores %s with its own goods and fee, and gives a token for those only',
    async (_what, product, sum_factore, send, goods, fee) => {
      const id = await submit({ product, sum_factore, send });
      expect(await stored(id)).toMatchObject({ sum_factore: goods, send: fee });
      // The second and third rows declare the true total, for which a token is rightly given, so
      // the refusal is tested just for the other two.
      if (sum_factore + send !== goods + fee) {
        expect(await token(id, sum_factore + send)).toBe(
          "error: amount is not the order's goods plus delivery",
        );
      }
      const t = await token(id, goods + fee);
      expect(t).toMatch(/^[A-Za-z0-9_-]{16,}$/);
      await gateway(t, 'Pay');
      expect((await verify(t)).state).toBe('ok');
    },
  );

  it('keeps the lines at its own unit prices', async () => {
    const id = await submit({ product: lines([1, 2]) });
    const got = (
      await s.post('Profile.php', { action: 'getUserHistoryOne', user_id: 1, order_id: id })
    ).json();
    // The line was sent with a price and sum of 1; the stored one holds 39,000 and 2 × 39,000 =
    // 78,000.
    expect(got).toEqual([expect.objectContaining({ id: 1, price: 39000, count: 2, sum: 78000 })]);
  });

  // A fee of '4500.75' is charged as 4500, the fraction dropped. Goods equal to the threshold,
  // 25,000 against '25000', already go free.
  it.each([
    ['free delivery for every order', { post_state: 1 }, 25_000, 0],
    ['a higher fee, as text', { post_pay: '4500.75' }, 25_000, 4500],
    ['a threshold the goods reach', { post_max_buy: '25000' }, 25_000, 0],
  ])('charges delivery by its settings of the moment: %s', async (_what, settings, goods, fee) => {
    // The settings must change before the submit, because the fee is fixed when the order is
    // stored.
    await s.test('postpay', settings);
    const id = await submit();
    expect(await stored(id)).toMatchObject({ sum_factore: goods, send: fee });
    expect(await token(id, goods + fee)).toMatch(/^[A-Za-z0-9_-]{16,}$/);
  });

  it('prices an order at the prices of the moment it is stored', async () => {
    await s.test('prices', { products: [{ id: 4, price: 26000 }] });
    const id = await submit();
    expect(await stored(id)).toMatchObject({ sum_factore: 26000, send: 3000 });
    await s.test('prices', { products: [{ id: 4, price: 1000 }] });
    // The product now costs 1,000, yet the token is still given for the stored 26,000 + 3,000 =
    // 29,000; today's total of 4,000 is refused.
    expect(await token(id, 29000)).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(await token(id, 4000)).toMatch(/^error/);
  });
});

describe('the purchase page to the browser', () => {
  it('answers HEAD as GET, without a body', async () => {
    const t = await token(await submit(), 28000);
    // Both methods ask for the same token, so their status and content type can be compared
    // directly.
    const [head, get] = await Promise.all(
      (['HEAD', 'GET'] as const).map((method) =>
        fetch(`${s.gateway}/VPG/Purchase?Token=${t}`, { method }),
      ),
    );
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    expect(await head.text()).toBe('');
    expect(get.status).toBe(200);
    expect((await fetch(`${s.gateway}/VPG/Purchase?Token=nope`, { method: 'HEAD' })).status).toBe(
      404,
    );
  });

  it.each([
    ['the purchase page', 'GET', '/VPG/Purchase?Token=T'],
    ['an unknown token', 'GET', '/VPG/Purchase?Token=nope'],
    ['a refused button', 'POST', '/VPG/Purchase/Pay'],
    ['a path it does not serve', 'GET', '/elsewhere'],
  ])('lets no site frame %s', async (_what, method, path) => {
    const t = await token(await submit(), 28000);
    // Just the row ending in "=T" gets the real token; "Token=nope" has no such text and stays
    // unknown. The POST sends no page key, so it is a refused press.
    const reply = await fetch(s.gateway + path.replace('=T', '=' + t), {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
      body: method === 'POST' ? `Token=${t}` : undefined,
    });
    expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });
});
