/*
 * Drives the store's test routes and then reads their effect through the ordinary API, as a client
 * would meet it. One store serves all the cases. Before each of them the faults are cleared and
 * the store is reset, so the cases may count on the seed data and on an empty request log,
 * whatever ran before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { passwordMark } from './logged-body';
import { startTestStore, TestStore } from './testing/harness';

let s: TestStore;
beforeAll(async () => {
  s = await startTestStore();
});
beforeEach(async () => {
  await s.test('faults/clear', {});
  await s.test('reset', {});
});
afterAll(() => s.close());

/**
 * A function and not a stored reply: each call sends a new request, so the same question can be
 * asked before and after a fault.
 */
const categories = () => s.get('category.php', { action: 'getAll' });

describe('faults', () => {
  it('fails an endpoint and action with a server error until cleared, leaving other actions alone', async () => {
    await s.test('fault', { endpoint: 'category.php', action: 'getAll', kind: 'error' });
    expect((await categories()).status).toBe(500);
    // The fault was set without a number of times, so a second request must fail as well.
    expect((await categories()).status).toBe(500);
    expect((await s.get('category.php', { action: 'getChild', id: 5 })).status).toBe(200);
    await s.test('faults/clear', {});
    expect((await categories()).status).toBe(200);
  });

  it('answers with a body that is not JSON for the given number of times', async () => {
    await s.test('fault', {
      endpoint: 'seting.php',
      action: 'getpostpay',
      kind: 'notjson',
      times: 1,
    });
    // The status is still 200, so a client learns of this fault only when it parses the body.
    const broken = await s.get('seting.php', { action: 'getpostpay', tsp: 1 });
    expect(broken.status).toBe(200);
    expect(() => broken.json()).toThrow();
    // With times at 1, the first request used the fault up.
    expect((await s.get('seting.php', { action: 'getpostpay', tsp: 1 })).json()).toHaveProperty(
      'post_pay',
    );
  });

  it('answers late, after a request sent later, and then normally', async () => {
    // No action is given, so the fault takes any request to category.php. Only the first is held
    // back, for 400 ms.
    await s.test('fault', { endpoint: 'category.php', kind: 'late', delayMs: 400, times: 1 });
    const order: string[] = [];
    // Each name is noted when its reply arrives, and the comma expression then hands the reply on.
    // The order of the list is thus the order of arrival, not of sending.
    const late = categories().then((r) => (order.push('late'), r));
    const other = s
      .get('product.php', { action: 'getproduct', id: 1 })
      .then((r) => (order.push('other'), r));
    const [lateReply] = await Promise.all([late, other]);
    expect(order).toEqual(['other', 'late']);
    // A late answer is otherwise an ordinary one and carries the real categories.
    expect(lateReply.json().length).toBeGreaterThanOrEqual(9);
    expect((await categories()).status).toBe(200);
  });

  it('matches the token request, which has no action, when the action is left out', async () => {
    await s.test('fault', { endpoint: 'bank.php', kind: 'error' });
    const reply = await s.post('bank.php', { bank: 'bmi', order_id: '1402103', pay: '1000' });
    expect(reply.status).toBe(500);
  });

  // The first fault has a kind that does not exist, the second names no endpoint.
  it.each([[{ endpoint: 'category.php', kind: 'slow' }], [{ kind: 'error' }]])(
    'refuses the fault %j',
    async (fault) => {
      expect((await s.test('fault', fault)).status).toBe(400);
    },
  );
});

describe('store state', () => {
  it('sets the delivery settings as given, number or text', async () => {
    await s.test('postpay', { post_state: '1', post_max_buy: 50000, version: '2.0' });
    // The text '1' and the number 50000 come back in the type they were given. post_pay was not
    // sent and keeps the value of the seed.
    expect((await s.get('seting.php', { action: 'getpostpay', tsp: 1 })).json()).toMatchObject({
      post_state: '1',
      post_max_buy: 50000,
      post_pay: '3000',
      version: '2.0',
    });
  });

  it('sets the About text', async () => {
    await s.test('about', { html: '<p>سلام</p><script>alert(1)</script>' });
    // The markup must come back character for character, the script element included, so that a
    // test can see how a client treats it.
    expect((await s.get('seting.php', { action: 'about' })).text).toBe(
      '<p>سلام</p><script>alert(1)</script>',
    );
  });

  it('creates an account that can log in at once', async () => {
    const user = (
      await s.test('user', { mobile: '09351112233', password: 'pass1234', name: 'رضا' })
    ).json();
    // No username was sent, so the mobile number serves as one.
    expect(user).toMatchObject({ mobile: '09351112233', username: '09351112233', name: 'رضا' });
    expect(user).not.toHaveProperty('password');
    const login = await s.post('UserRegister.php', {
      action: 'login',
      username: '09351112233',
      password: 'pass1234',
    });
    expect(login.json()[0].id).toBe(user.id);
    // The number is taken by now, so a second account on it is refused.
    expect((await s.test('user', { mobile: '09351112233', password: 'x' })).status).toBe(400);
  });

  it('creates a big category of pages of twelve', async () => {
    const { id } = (await s.test('big-category', { products: 500 })).json();
    const page = async (p: number) =>
      (await s.get('product.php', { action: 'getonecatogory', id, page: p })).json();
    // 500 products fill 41 pages of twelve, which is 492, and leave 8 for page 42.
    expect((await page(1)).length).toBe(12);
    expect((await page(42)).length).toBe(8);
    expect((await categories()).json().map((c: { id: number }) => c.id)).toContain(id);
  });

  it('draws a big category as PNG pictures when asked, and refuses other kinds', async () => {
    const { id } = (await s.test('big-category', { products: 3, pictures: 'png' })).json();
    const [first] = (await s.get('product.php', { action: 'getonecatogory', id })).json();
    expect(first.pic1).toMatch(/^uploads\/product\/\d+\.png$/);
    const picture = await fetch(`${s.base}/${first.pic1}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A PNG file starts with one byte outside ASCII followed by the letters P, N and G, hence
    // bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await fetch(`${s.base}/uploads/product/999999.png`)).status).toBe(404);
    expect((await s.test('big-category', { products: 3, pictures: 'gif' })).status).toBe(400);
  });

  it('adds past orders to a user', async () => {
    // The total does not match the one line, 3 × 400 = 1200: it is stored as given and not worked
    // out from the lines.
    const orders = [
      {
        state: 3,
        pay_type: 0,
        bank_code: '',
        sum_factore: 1234567,
        send: 0,
        lines: [{ pro_id: 1, count: 3, price: 400 }],
      },
    ];
    const { ids } = (await s.test('history', { user_id: 1, orders })).json();
    const history = (await s.post('Profile.php', { action: 'getUserHistory', user_id: 1 })).json();
    // The state was given as the number 3 and comes back as text, while pay_type stays a number.
    expect(history.find((o: { order_id: string }) => o.order_id === ids[0])).toMatchObject({
      state: '3',
      pay_type: 0,
    });
    const lines = (
      await s.post('Profile.php', { action: 'getUserHistoryOne', user_id: 1, order_id: ids[0] })
    ).json();
    expect(lines).toEqual([expect.objectContaining({ count: 3, price: 400 })]);
  });

  it('resets to the seed and empties the outbox and the request log', async () => {
    // A changed setting and a mobile check come first, so that the reset has something to undo.
    await s.test('postpay', { post_state: 1 });
    await s.post('UserRegister.php', { action: 'CheckMobile', tel: '09350000001' });
    await s.test('reset', {});
    expect((await s.test('sms')).json()).toEqual([]);
    // The reset and the question about the outbox do not show up here: calls to the test routes
    // are not logged.
    expect((await s.test('requests')).json()).toEqual([]);
    expect((await s.get('seting.php', { action: 'getpostpay', tsp: 1 })).json().post_state).toBe(0);
  });
});

describe('request log', () => {
  it('keeps the raw query and body of each API request in order', async () => {
    // The ampersand inside the keyword shows that the query is kept still encoded. Once decoded,
    // it could not be told from the one that separates parameters.
    const keyword = 'پنیر & گردو';
    await fetch(
      `${s.base}/api/v1/product.php?action=search&keyword=${encodeURIComponent(keyword)}&tsp=17`,
    );
    await s.post('contact.php', '{"tell":"","action":"contact"}');
    const log = (await s.test('requests')).json();
    expect(log).toEqual([
      {
        method: 'GET',
        endpoint: 'product.php',
        query: `action=search&keyword=${encodeURIComponent(keyword)}&tsp=17`,
        body: '',
      },
      {
        method: 'POST',
        endpoint: 'contact.php',
        query: '',
        body: '{"tell":"","action":"contact"}',
      },
    ]);
  });

  it.each([
    ['a login', { action: 'login', username: '09120000000', password: 'demo1234' }],
    ['a registration', { action: 'inserUser', mobile: '09350000001', password: 'secret12' }],
    ['a new password', { action: 'editinfo', user_id: 1, username: 'x', password: 'n3w-pass' }],
  ])('keeps no password of %s in the clear, but a mark a test can compare', async (_w, body) => {
    await s.post('UserRegister.php', body);
    // The reset before each case emptied the log, so its first entry is the request just sent.
    const [logged] = (await s.test('requests')).json<{ body: string }[]>();
    expect(logged.body).not.toContain(body.password);
    // Only the password is replaced. The other fields stay as sent, so a test can still compare
    // the whole body.
    expect(JSON.parse(logged.body)).toEqual({ ...body, password: passwordMark(body.password) });
    // A SHA-256 digest has 256 bits, which makes 64 hexadecimal digits.
    expect(passwordMark(body.password)).toMatch(/^sha256:[0-9a-f]{64}$/);
  });

  it('keeps an empty password, which changes nothing, and a broken body only up to a password', async () => {
    await s.post('UserRegister.php', { action: 'editinfo', user_id: 1, password: '' });
    // The closing brace is missing, so this body cannot be parsed and its password cannot be found
    // as a field.
    await s.post('UserRegister.php', '{"action":"login","password":"demo1234"');
    const log = (await s.test('requests')).json<{ body: string }[]>();
    expect(JSON.parse(log[0].body)).toMatchObject({ password: '' });
    expect(log[1].body).not.toContain('demo1234');
    expect(log[1].body).toContain('"action":"login"');
  });
});
