/*
 * Checks the checkout's requests down to the exact text of their bodies, and the pure functions
 * that build order lines and judge a verification reply. Requests go through a fresh `TestBed` and
 * a fake HTTP backend for each test, so a test subscribes first, then claims the request by its
 * address and, where the reply matters, flushes one. The tables at the end need no HTTP: they feed
 * reply values straight to `paymentOutcome`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { provideStoreServerTesting, TEST_API } from '../../testing/store-server-testing';
import { OrderRequests } from './order-requests';
import { BasketItem } from '../../store-api/catalogue';
import { newOrder, orderLineOf, paymentOutcome } from '../../store-api/order';

describe('order and payment requests', () => {
  let requests: OrderRequests;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStoreServerTesting() });
    requests = TestBed.inject(OrderRequests);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that sent a request it never claimed with `expectOne`; a claimed request that
    // was never answered passes.
    http.verify();
    vi.restoreAllMocks();
  });

  it("sends the order with its fields in order, leaving app and action on the caller's record", () => {
    const order = newOrder();
    order.user_id = '1';
    order.pay_type = '2'; // picked on the page: goes out as text
    let id: string | undefined;
    requests.submitOrder(order).subscribe((reply) => (id = reply));
    const req = http.expectOne(TEST_API + 'order.php');
    // The body is compared as one string, so key order and quoting count: the picked `pay_type`
    // goes out as "2" while the untouched `delivery_type` stays the number 1.
    expect(req.request.body).toBe(
      '{"user_id":"1","address":"","delivery_type":1,"send_type":3,"pay_type":"2","send":0,' +
        '"sum_factore":0,"deliver_time":"در اسرع وقت","notexist":1,"comment":"","tel":"",' +
        '"product":[],"app":"android","action":"order"}',
    );
    req.flush('1402105');
    expect(id).toBe('1402105');
    // `submitOrder` writes on the object it was handed, so the caller sees both fields afterwards.
    expect(order.app).toBe('android');
    expect(order.action).toBe('order');
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('on the %s platform the order says app "%s"', (platform, app) => {
    // The platform is read when `submitOrder` is called, so the spy must be in place before;
    // `restoreAllMocks` undoes it after each row.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const order = newOrder();
    requests.submitOrder(order).subscribe();
    expect(JSON.parse(http.expectOne(TEST_API + 'order.php').request.body).app).toBe(app);
  });

  it('asks for a token with three texts, also when handed numbers', () => {
    requests.getBankToken(1402105, 42000).subscribe();
    expect(http.expectOne(TEST_API + 'bank.php').request.body).toBe(
      '{"bank":"bmi","order_id":"1402105","pay":"42000"}',
    );
  });

  it('withdraws an order by its id as given, and verifies a token reading JSON', () => {
    requests.deleteOrder('1402105').subscribe();
    // Claiming a request takes it out of the open ones, so the second `expectOne` below sees only
    // the verification.
    expect(http.expectOne(TEST_API + 'order.php').request.body).toBe(
      '{"action":"delete","order_id":"1402105"}',
    );
    let check: unknown;
    requests.checkPayFromServer('tok-1_2').subscribe((reply) => (check = reply));
    const req = http.expectOne(TEST_API + 'bank.php');
    expect(req.request.body).toBe('{"action":"verify","token":"tok-1_2"}');
    // The reply is flushed as text but reaches the subscriber as an object, so its parsing is
    // covered too.
    req.flush('{"state":"ok","bank_code":"735902418"}');
    expect(check).toEqual({ state: 'ok', bank_code: '735902418' });
  });

  it('builds order lines with the id unchanged and the figures as texts', () => {
    const item = { id: 7, name: 'چای', price: 1500, count: 2, totalPrice: 3000 } as BasketItem;
    expect(orderLineOf(item)).toEqual({ pro_id: 7, count: '2', price: '1500', sum: '3000' });
  });

  // Paid needs both a usable state and a non-blank code, as text or number; a code of 735902418
  // comes out as '735902418'. "notpay" wins even over a code, and everything else stays
  // unconfirmed rather than counting as unpaid.
  it.each([
    ['ok with a bank code', { state: 'ok', bank_code: '735902418' }, 'paid', '735902418'],
    ['a numeric state and code', { state: 1, bank_code: 735902418 }, 'paid', '735902418'],
    ['notpay', { state: 'notpay', bank_code: '' }, 'notpay', undefined],
    ['notpay with a code', { state: 'notpay', bank_code: '1' }, 'notpay', undefined],
    ['an empty record', {}, 'unconfirmed', undefined],
    ['a null state', { state: null }, 'unconfirmed', undefined],
    ['a null state with a code', { state: null, bank_code: '1' }, 'unconfirmed', undefined],
    ['no bank code', { state: 'ok' }, 'unconfirmed', undefined],
    ['an empty bank code', { state: 'ok', bank_code: '' }, 'unconfirmed', undefined],
    ['a blank bank code', { state: 'ok', bank_code: '  ' }, 'unconfirmed', undefined],
    ['an empty state', { state: '', bank_code: '1' }, 'unconfirmed', undefined],
    [
      'fields of the wrong types',
      { state: 404, bank_code: { value: '735902418' } },
      'unconfirmed',
      undefined,
    ],
    ['a state record', { state: { value: 'ok' }, bank_code: '1' }, 'unconfirmed', undefined],
    ['a bank code list', { state: 'ok', bank_code: ['1'] }, 'unconfirmed', undefined],
    ['null', null, 'unconfirmed', undefined],
    ['a bare notpay text', 'notpay', 'unconfirmed', undefined],
    ['a list', ['ok'], 'unconfirmed', undefined],
  ])('a verification of %s is %s', (_case, check, kind, bankCode) => {
    const outcome = paymentOutcome(check);
    expect(outcome.kind).toBe(kind);
    // The code is compared for paid outcomes only; the `undefined` in the other rows is not
    // checked.
    if (outcome.kind === 'paid') expect(outcome.bankCode).toBe(bankCode);
  });

  // Ids are compared whole and as text: 41 matches '41', but '410' does not. A mismatch only
  // blocks "paid"; a "notpay" stands whichever order it names.
  it.each([
    ['its own order', { state: 'ok', bank_code: '7', order_id: '41' }, 'paid'],
    ['its own order as a number', { state: 'ok', bank_code: '7', order_id: 41 }, 'paid'],
    ['no order named', { state: 'ok', bank_code: '7' }, 'paid'],
    ['another order', { state: 'ok', bank_code: '7', order_id: '42' }, 'unconfirmed'],
    ['a longer id', { state: 'ok', bank_code: '7', order_id: '410' }, 'unconfirmed'],
    ['notpay for another order', { state: 'notpay', order_id: '42' }, 'notpay'],
  ])('a verification for order 41 naming %s is %s', (_case, check, kind) => {
    expect(paymentOutcome(check, '41').kind).toBe(kind);
  });
});
