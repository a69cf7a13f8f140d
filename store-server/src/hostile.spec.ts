/*
 * Tests the hostile replies against one running test store. Each test puts a rule on an endpoint
 * through the test route, then makes an ordinary request and checks what arrives in place of the
 * usual reply. The store is shared by the whole file, so it is reset before each test; most rules
 * here have no times limit and would otherwise reach the next one. The groups cover JSON replies,
 * text replies and the matching of the rules themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hostileMarkup, hugePageSize, longTextSize } from './hostile';
import { startTestStore, TestStore } from './testing/harness';

let s: TestStore;
beforeAll(async () => {
  s = await startTestStore();
});
beforeEach(async () => {
  await s.test('reset', {});
});
afterAll(() => s.close());

const hostile = (rule: Record<string, unknown>) => s.test('hostile', rule);
const getproduct = () => s.get('product.php', { action: 'getproduct', id: 1 });
const contact = () => s.post('contact.php', { action: 'contact', text: 'سلام' });

describe('hostile replies to a JSON action', () => {
  it.each([
    [
      'wrong-types',
      (p: Record<string, unknown>) => {
        // The id is a text of digits, so it is wrapped like a number and stays a text inside the
        // object. The name is not numeric and becomes 404.
        expect(p['id']).toEqual({ value: '1' });
        expect(p['name']).toBe(404);
        expect(p['state_prod']).toEqual({ value: 3 });
      },
    ],
    [
      'nulls',
      (p: Record<string, unknown>) => {
        expect(Object.values(p).every((v) => v === null)).toBe(true);
        expect(Object.keys(p)).toContain('price');
      },
    ],
    ['missing-fields', (p: Record<string, unknown>) => expect(p).toEqual({ id: '1' })],
    [
      'long-names',
      (p: Record<string, unknown>) => {
        // The whole name is repeated until it reaches the size, so the length can overshoot it. A
        // price such as 45000 is numeric text and is left alone.
        expect((p['name'] as string).length).toBeGreaterThanOrEqual(longTextSize);
        expect(p['price']).toBe('45000');
      },
    ],
    [
      'markup',
      (p: Record<string, unknown>) => {
        expect(p['name']).toBe(hostileMarkup + 'سیب قرمز');
        // Markup goes in front of numeric texts too, unlike the long-names variant.
        expect(p['id']).toBe(hostileMarkup + '1');
      },
    ],
  ] as const)('%s changes the fields of each record', async (variant, check) => {
    await hostile({ endpoint: 'product.php', action: 'getproduct', variant });
    const reply = await getproduct();
    expect(reply.status).toBe(200);
    const records = reply.json();
    // The nulls variant puts an extra null at the front of a list, which moves the product from
    // index 0 to index 1.
    const product = variant === 'nulls' ? records[1] : records[0];
    check(product);
    if (variant === 'nulls') expect(records[0]).toBeNull();
    // The usual reply holds one record, so the record without an id that this variant appends
    // lands at index 1.
    if (variant === 'missing-fields') expect(records[1]).toEqual({ name: expect.any(String) });
  });

  it.each([
    ['empty', 200, ''],
    ['error', 500, 'error'],
  ])('%s answers %i with the body %j', async (variant, status, body) => {
    await hostile({ endpoint: 'product.php', variant });
    const reply = await getproduct();
    expect([reply.status, reply.text]).toEqual([status, body]);
  });

  it('notjson answers a body that does not parse', async () => {
    await hostile({ endpoint: 'product.php', action: 'getproduct', variant: 'notjson' });
    const reply = await getproduct();
    expect(reply.status).toBe(200);
    expect(() => reply.json()).toThrow();
  });

  it('huge-page answers ten thousand records with distinct ids', async () => {
    await hostile({ endpoint: 'product.php', action: 'getonecatogory', variant: 'huge-page' });
    const page = (await s.get('product.php', { action: 'getonecatogory', id: 4, page: 1 })).json();
    expect(page.length).toBe(hugePageSize);
    // The records are copies of one model, numbered 900000 to 909999. Ten thousand distinct ids
    // show that the copies did not keep the model's id.
    expect(new Set(page.map((p: { id: number }) => p.id)).size).toBe(hugePageSize);
    expect(page[0]).toHaveProperty('name');
  });

  it('held answers as usual, after the hold, and after a request sent later', async () => {
    await hostile({ endpoint: 'product.php', action: 'getproduct', variant: 'held', holdMs: 300 });
    const order: string[] = [];
    // The comma expression notes the arrival and still passes the reply on. The held request is
    // started first, so only the 300 ms hold can be expected to put it second.
    const held = getproduct().then((r) => (order.push('held'), r));
    const other = s.get('category.php', { action: 'getAll' }).then((r) => (order.push('other'), r));
    const [reply] = await Promise.all([held, other]);
    expect(order).toEqual(['other', 'held']);
    expect(reply.json()[0]).toMatchObject({ id: '1' });
  });
});

describe('hostile replies to a text action', () => {
  it.each([
    ['wrong-types', '404'],
    ['nulls', 'null'],
    ['missing-fields', '{}'],
    ['markup', hostileMarkup + 'ok'],
  ])('%s answers %j in place of the word', async (variant, body) => {
    await hostile({ endpoint: 'contact.php', action: 'contact', variant });
    expect((await contact()).text).toBe(body);
  });

  // The usual word ok has 2 characters, so it is repeated 102400 / 2 = 51200 times.
  it('long-names answers a text of 100 KB', async () => {
    await hostile({ endpoint: 'contact.php', variant: 'long-names' });
    expect((await contact()).text.length).toBeGreaterThanOrEqual(longTextSize);
  });

  // Only the reply is replaced: the client sees a 500, yet the message to the number is in the SMS
  // list.
  it('the action is still carried out: the code is sent', async () => {
    await hostile({ endpoint: 'UserRegister.php', action: 'CheckMobile', variant: 'error' });
    expect(
      (await s.post('UserRegister.php', { action: 'CheckMobile', tel: '09351112233' })).status,
    ).toBe(500);
    expect((await s.test('sms')).json()).toEqual([expect.objectContaining({ to: '09351112233' })]);
  });
});

describe('hostile rules', () => {
  it('apply the given number of times, to the given action only, until cleared', async () => {
    // The search request in between names another action, so it neither gets the empty reply nor
    // uses up the single time. The first getproduct does, and the second is answered as usual. The
    // category rule has no times and lasts until the clear.
    await hostile({ endpoint: 'product.php', action: 'getproduct', variant: 'empty', times: 1 });
    await hostile({ endpoint: 'category.php', variant: 'empty' });
    expect(
      (await s.get('product.php', { action: 'search', keyword: 'سیب', tsp: 1 })).json().length,
    ).toBeGreaterThan(0);
    expect((await getproduct()).text).toBe('');
    expect((await getproduct()).json()).toHaveLength(1);
    expect((await s.get('category.php', { action: 'getAll' })).text).toBe('');
    await s.test('faults/clear', {});
    expect((await s.get('category.php', { action: 'getAll' })).json().length).toBeGreaterThan(0);
  });

  it('match the token request, which has no action, when the action is left out', async () => {
    await hostile({ endpoint: 'bank.php', variant: 'nulls' });
    expect((await s.post('bank.php', { bank: 'bmi', order_id: '1402103', pay: '1000' })).text).toBe(
      'null',
    );
  });

  // In turn: an unknown variant, no endpoint, and a holdMs that is not a whole number. Each makes
  // hostileRule throw BadInput, which reaches the client as a 400.
  it.each([
    [{ endpoint: 'product.php', variant: 'slow' }],
    [{ variant: 'empty' }],
    [{ endpoint: 'x', variant: 'held', holdMs: 'soon' }],
  ])('refuse the rule %j', async (rule) => {
    expect((await hostile(rule)).status).toBe(400);
  });
});
