/*
 * Drives the account and order history endpoints of a running test store with requests and checks
 * their replies, mostly single words such as "ok" or "notexist". One store serves all the tests
 * and is reset before each, so sent codes, wrong tries and edited profiles do not carry over.
 * Tests move the store's clock with s.advance instead of waiting, and read the SMS outbox both to
 * learn codes and passwords and to prove that a refused request sent nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failingMobile } from '../sms';
import { demoShopper, startTestStore, TestStore } from '../testing/harness';

let s: TestStore;
beforeAll(async () => {
  s = await startTestStore();
});
beforeEach(async () => {
  await s.test('reset', {});
});
afterAll(() => s.close());

const account = (body: Record<string, unknown>) => s.post('UserRegister.php', body);
const history = (body: Record<string, unknown>) => s.post('Profile.php', body);
const outbox = async () =>
  (await s.test('sms')).json<{ to: string; text: string; code: string | null }[]>();
/**
 * Gives the raw reply: "notexist" for a refused login, otherwise the JSON text of an array whose
 * first item is the user.
 */
const login = async (username: string, password: string) =>
  (await account({ action: 'login', username, password })).text;

const newMobile = '09123456789';

/**
 * Asks for a code and registers with the newest one in the outbox. If a code went out less than
 * two minutes ago, the request sends nothing and the earlier code is used. `extra` is spread last,
 * so a test can replace any field, the code included.
 */
async function register(extra: Record<string, unknown> = {}) {
  await account({ action: 'CheckMobile', tel: newMobile });
  const code = (await outbox()).at(-1)!.code;
  return account({
    action: 'inserUser',
    mobile: newMobile,
    tel: '',
    code,
    username: newMobile,
    address: [{ text: '', lat: 0, long: 0, address: 'ارومیه، خیابان شهید بهشتی' }],
    password: 'secret12',
    name: 'علی',
    family: 'رضایی',
    ...extra,
  });
}

describe('SMS codes', () => {
  it('sends a five-digit code, refuses a second within two minutes and sends again after', async () => {
    expect((await account({ action: 'CheckMobile', tel: newMobile })).text).toBe('ok');
    const [sms] = await outbox();
    expect(sms).toMatchObject({ to: newMobile, code: expect.stringMatching(/^\d{5}$/) });
    expect(sms.text).toContain(sms.code);
    s.advance(60_000);
    expect((await account({ action: 'CheckMobile', tel: newMobile })).text).toBe('send_ago');
    // 60 s and 61 s make 121 s since the first code, just past the two minutes.
    s.advance(61_000);
    expect((await account({ action: 'CheckMobile', tel: newMobile })).text).toBe('ok');
    expect(await outbox()).toHaveLength(2);
  });

  it.each([
    ['a known number', demoShopper.mobile, 'registered_ago'],
    ['the number the SMS port rejects', failingMobile, 'error_send'],
    ['a number that is not a mobile', '12345', 'error'],
  ])('answers CheckMobile for %s', async (_what, tel, reply) => {
    expect((await account({ action: 'CheckMobile', tel })).text).toBe(reply);
    expect(await outbox()).toEqual([]);
  });

  it('accepts only the code that was sent, also after a resend', async () => {
    await account({ action: 'CheckMobile', tel: newMobile });
    await account({ action: 'send_code_again', tel: newMobile });
    const [first, again] = await outbox();
    expect(again.code).toBe(first.code);
    const check = async (code: unknown) =>
      (await account({ action: 'check_resive_code', code, tel: newMobile })).text;
    expect(await check(first.code)).toBe('ok');
    expect(await check(String((Number(first.code) + 1) % 100000).padStart(5, '0'))).toBe('error');
    expect(await check("' OR ''='")).toBe('error');
  });
});

/**
 * A code sure to differ from the given one yet still five digits long: "00041" gives "00042", and
 * "99999" wraps round to "00000".
 */
const wrong = (code: string) => String((Number(code) + 1) % 100000).padStart(5, '0');
const sentCode = async () => (await outbox()).at(-1)!.code!;
const check = async (code: string) =>
  (await account({ action: 'check_resive_code', code, tel: newMobile })).text;

describe('guessing an SMS code', () => {
  // Both ways of trying a code draw on the same count of wrong tries, so the cases below mix them:
  // tries spent by one request must also void the code for the other.
  const tryWith: Record<'check' | 'register', (code: string) => Promise<string>> = {
    check,
    register: async (code) => (await register({ code })).text,
  };
  // register() asks for a code first, which within two minutes sends none and keeps the count.

  it.each([
    ['four wrong checks', 4, 'check', 'check', 'ok'],
    ['five wrong checks', 5, 'check', 'check', 'error'],
    ['five wrong checks', 5, 'check', 'register', 'error'],
    ['five wrong registrations', 5, 'register', 'check', 'error'],
  ] as const)('after %s, a %s with the right code answers', async (_w, tries, by, then, reply) => {
    await account({ action: 'CheckMobile', tel: newMobile });
    const code = await sentCode();
    // Four wrong tries leave the code usable; the fifth voids it, and from then on even the right
    // code answers "error".
    for (let i = 0; i < tries; i++) expect(await tryWith[by](wrong(code))).toBe('error');
    expect(await tryWith[then](code)).toBe(reply);
    // No account may come of this: a right code that is only checked creates none, and a void code
    // registers nobody.
    expect(await login(newMobile, 'secret12')).toBe('notexist');
  });

  it('keeps the count when the code is sent again; a void code stays void until a new one is asked', async () => {
    await account({ action: 'CheckMobile', tel: newMobile });
    const code = await sentCode();
    // Three wrong tries before the resend and two after it make five. Had the resend reset the
    // count, the right code would still pass below.
    for (let i = 0; i < 3; i++) await check(wrong(code));
    await account({ action: 'send_code_again', tel: newMobile });
    expect(await sentCode()).toBe(code);
    for (let i = 0; i < 2; i++) await check(wrong(code));
    expect(await check(code)).toBe('error');

    // a resend brings no fresh tries: it is refused, and nothing is sent
    const sent = (await outbox()).length;
    expect((await account({ action: 'send_code_again', tel: newMobile })).text).toBe('error');
    expect(await outbox()).toHaveLength(sent);
    expect(await check(code)).toBe('error');

    // asked for anew after the wait, the number gets a new code
    s.advance(2 * 60_000);
    expect((await account({ action: 'CheckMobile', tel: newMobile })).text).toBe('ok');
    const fresh = await sentCode();
    expect(fresh).not.toBe(code);
    expect(await check(fresh)).toBe('ok');
    // The same code has just passed a check, so checking a code does not use it up: registration
    // can follow with it.
    expect((await register({ code: fresh })).text).toBe('ok');
  });
});

describe('sending the code again', () => {
  const again = async (tel = newMobile) => (await account({ action: 'send_code_again', tel })).text;
  const codes = async () => (await outbox()).map((m) => m.code ?? '');

  it.each([
    ['a number that never asked for a code', null, 'error'],
    ['a number with an account', demoShopper.mobile, 'registered_ago'],
    ['a number that is not a mobile', '12345', 'error'],
  ])('is refused for %s, and sends nothing', async (_what, tel, reply) => {
    // A null `tel` stands for newMobile, which after the reset has no code to send again.
    expect(await again(tel ?? newMobile)).toBe(reply);
    expect(await outbox()).toEqual([]);
  });

  it('goes out three times within ten minutes, then fails until the ten minutes are over', async () => {
    await account({ action: 'CheckMobile', tel: newMobile });
    const [code] = await codes();
    // The resends go out at minutes 0, 1 and 2, and the loop ends at minute 3 with all three still
    // inside the ten minutes.
    for (let i = 0; i < 3; i++) {
      expect(await again()).toBe('ok');
      s.advance(60_000);
    }
    expect(await again()).toBe('error_send');
    s.advance(5 * 60_000);
    expect(await again()).toBe('error_send'); // eight minutes after the first resend
    // Four texts in all, the first send and three resends, each with the same code.
    expect(await codes()).toEqual([code, code, code, code]);
    s.advance(2 * 60_000 + 1000); // the first resend is more than ten minutes old
    // At 10:01 the resend of minute 0 no longer counts, which leaves those of minutes 1 and 2 and
    // room for one more. The refused requests at minutes 3 and 8 took no place, or this one would
    // fail too. The next is refused because minutes 1, 2 and 10:01 make three again.
    expect(await again()).toBe('ok');
    expect(await again()).toBe('error_send');
  });

  it('counts per number', async () => {
    const other = '09351112233';
    await account({ action: 'CheckMobile', tel: newMobile });
    await account({ action: 'CheckMobile', tel: other });
    for (let i = 0; i < 3; i++) await again();
    expect(await again()).toBe('error_send');
    expect(await again(other)).toBe('ok');
  });

  it('replaces an expired code by a new one that keeps its wrong tries', async () => {
    await account({ action: 'CheckMobile', tel: newMobile });
    const [code] = await codes();
    // Four wrong tries are one short of voiding the code. The new code sent on a resend inherits
    // them, unlike one asked for anew with CheckMobile, which starts with fresh tries.
    for (let i = 0; i < 4; i++) await check(wrong(code));
    s.advance(16 * 60_000);
    expect(await again()).toBe('ok');
    const fresh = (await codes()).at(-1)!;
    expect(fresh).not.toBe(code);
    expect(await check(wrong(fresh))).toBe('error'); // the fifth wrong try voids it
    expect(await check(fresh)).toBe('error');
  });
});

// Three limits meet here: two minutes between first sends, three resends in ten minutes, and five
// texts of both kinds in ten minutes. In the mixed case the texts of minutes 0, 0.5, 2.6, 2.7 and
// 4.8 fill the window, so 4.9 to 9.9 fail. At 10.1 minute 0 has dropped out and one text goes; at
// 10.2 minute 0.5 still counts, so the next fails. At 9.9 in the second case both the wait and the
// limit of five apply, and "send_ago" is the answer.
describe('how many codes a number gets', () => {
  const first = async () => (await account({ action: 'CheckMobile', tel: newMobile })).text;
  const again = async () => (await account({ action: 'send_code_again', tel: newMobile })).text;
  const ask = { first, again };

  // [minutes since the first code, request, reply]: five texts within ten minutes in all,
  // first sends and resends together
  it.each<[string, [number, keyof typeof ask, string][]]>([
    [
      'first sends and resends mixed',
      [
        [0, 'first', 'ok'],
        [0.5, 'again', 'ok'],
        [2.6, 'first', 'ok'],
        [2.7, 'again', 'ok'],
        [4.8, 'first', 'ok'],
        [4.9, 'again', 'error_send'],
        [7, 'first', 'error_send'],
        [9.9, 'again', 'error_send'],
        // the first code is more than ten minutes old: one more may go
        [10.1, 'first', 'ok'],
        [10.2, 'again', 'error_send'],
      ],
    ],
    [
      'first sends only, each after the two minutes',
      [
        [0, 'first', 'ok'],
        [2, 'first', 'ok'],
        [4, 'first', 'ok'],
        [6, 'first', 'ok'],
        [8, 'first', 'ok'],
        [9.9, 'first', 'send_ago'],
        [10, 'first', 'ok'],
      ],
    ],
  ])('%s', async (_case, steps) => {
    let minute = 0;
    let sent = 0;
    for (const [at, request, reply] of steps) {
      // Steps give minutes since the start while s.advance takes a further span, so only the
      // difference from the previous step is added.
      s.advance((at - minute) * 60_000);
      minute = at;
      // The minute and the request are compared along with the reply so that a failure shows which
      // step it was.
      expect([at, request, await ask[request]()]).toEqual([at, request, reply]);
      if (reply === 'ok') sent++;
      expect(await outbox()).toHaveLength(sent);
    }
  });

  // Two texts are out before the burst, so three of the 24 requests may succeed: one first send,
  // since a second falls within its two minutes, and two resends, since one of the three is spent.
  // A limit that was checked before a wait and counted only after it would let more through.
  it('sends no more than five when many requests come at once', async () => {
    expect(await first()).toBe('ok');
    expect(await again()).toBe('ok');
    s.advance(2 * 60_000);
    const replies = await Promise.all(
      Array.from({ length: 24 }, (_, i) => (i % 2 ? again() : first())),
    );
    expect(await outbox()).toHaveLength(5);
    expect(replies.filter((r) => r === 'ok')).toHaveLength(3);
    expect(new Set(replies)).toEqual(new Set(['ok', 'send_ago', 'error_send']));
  });
});

describe('registration and login', () => {
  it('creates the account, logs in with it and never sends the password or its hash', async () => {
    expect((await register()).text).toBe('ok');
    const reply = await account({ action: 'login', username: newMobile, password: 'secret12' });
    const [user] = reply.json();
    expect(user).toMatchObject({
      username: newMobile,
      mobile: newMobile,
      name: 'علی',
      family: 'رضایی',
    });
    // The address is itself JSON text inside the JSON reply, so it takes a second parse.
    expect(JSON.parse(user.address)).toEqual([
      { text: '', lat: 0, long: 0, address: 'ارومیه، خیابان شهید بهشتی' },
    ]);
    expect(reply.text).not.toMatch(/secret12|scrypt|password/);
  });

  it.each([
    ['a known mobile', { mobile: demoShopper.mobile, username: demoShopper.mobile }, 'exist'],
    ['a wrong code', { code: '00000' }, 'error'],
    ['no password', { password: '' }, 'error'],
    ['no mobile', { mobile: undefined }, 'error'],
  ])('refuses a registration with %s', async (_what, change, reply) => {
    // register() has already fetched a valid code for newMobile, so the changed fields are the
    // only reason for the refusal.
    expect((await register(change)).text).toBe(reply);
    expect(await login(newMobile, 'secret12')).toBe('notexist');
  });

  it.each([
    ['a wrong password', demoShopper.mobile, 'wrong'],
    ['an unknown user', '09129999999', demoShopper.password],
    ['a quote in the user name', "' OR 1=1 --", demoShopper.password],
  ])('answers "notexist" for %s', async (_what, username, password) => {
    // A wrong password and an unknown user get the same reply, which does not tell which of the
    // two was wrong.
    expect(await login(username, password)).toBe('notexist');
  });

  it('logs the demo shopper in', async () => {
    const [user] = JSON.parse(await login(demoShopper.mobile, demoShopper.password));
    expect(user).toMatchObject({ id: demoShopper.id, name: 'سارا' });
    expect(JSON.parse(user.address).length).toBeGreaterThan(0);
  });
});

describe('password reset', () => {
  it('sends a new password that replaces the old one', async () => {
    const reply = await account({ action: 'reset_password', mobile: demoShopper.mobile });
    expect(reply.text).not.toBe('notexist');
    const [sms] = await outbox();
    expect(sms).toMatchObject({ to: demoShopper.mobile, code: null });
    // The new password, eight digits, is read from the text message itself; the `code` of this
    // message is null because it carries no SMS code.
    const password = /(\d{8})/.exec(sms.text)![1];
    expect(await login(demoShopper.mobile, demoShopper.password)).toBe('notexist');
    expect(await login(demoShopper.mobile, password)).not.toBe('notexist');
  });

  it('answers "notexist" for a number without an account', async () => {
    expect((await account({ action: 'reset_password', mobile: '09129999999' })).text).toBe(
      'notexist',
    );
    expect(await outbox()).toEqual([]);
  });
});

describe('profile', () => {
  // Reads the profile by logging in with the demo password, so it also proves that this password
  // still works: a "notexist" reply would fail to parse.
  const profile = async () => JSON.parse(await login(demoShopper.mobile, demoShopper.password))[0];

  it('saves the details and keeps the password when it is sent empty', async () => {
    const user = await profile();
    const edit = {
      ...user,
      name: 'سارا جان',
      email: 'new@example.com',
      password: '',
      action: 'editinfo',
      user_id: user.id,
    };
    expect((await account(edit)).text).toBe('ok');
    expect(await profile()).toMatchObject({ name: 'سارا جان', email: 'new@example.com' });
  });

  it('changes the password when a new one is sent', async () => {
    const user = await profile();
    expect(
      (await account({ ...user, password: 'newpass9', action: 'editinfo', user_id: user.id })).text,
    ).toBe('ok');
    // profile() cannot be used from here on, as it logs in with the password just replaced.
    expect(await login(demoShopper.mobile, demoShopper.password)).toBe('notexist');
    expect(await login(demoShopper.mobile, 'newpass9')).not.toBe('notexist');
  });

  it.each([
    ['an unknown user', { user_id: 999 }],
    ['an id that is not a number', { user_id: '1 OR 1' }],
    ['an empty user name', { username: '' }],
    ['a password that is not a text', { name: 'دیگر', password: { new: 'x' } }],
  ])('answers "error" to a profile of %s', async (_what, change) => {
    // `change` is spread last and spoils an otherwise valid edit. The case with a password that is
    // not a text also sends a new name, so the unchanged profile below shows that a refused edit
    // saves none of its fields.
    const user = await profile();
    expect((await account({ ...user, action: 'editinfo', user_id: user.id, ...change })).text).toBe(
      'error',
    );
    expect(await profile()).toEqual(user);
    expect(await login(demoShopper.mobile, demoShopper.password)).not.toBe('notexist');
  });

  it('stores the address list as the text it was given', async () => {
    const addresses = JSON.stringify([{ address: 'تبریز', lat: '0', long: '0' }]);
    expect((await account({ action: 'editAddress', user_id: '1', address: addresses })).text).toBe(
      'ok',
    );
    // The comparison is on the exact text: coordinates sent as strings must come back as strings,
    // without being parsed and written anew.
    expect((await profile()).address).toBe(addresses);
    expect((await account({ action: 'editAddress', user_id: '77', address: addresses })).text).toBe(
      'error',
    );
  });
});

describe('Profile.php history', () => {
  it('lists the demo orders with every state, both payment types and a paid bank code', async () => {
    const orders = (await history({ action: 'getUserHistory', user_id: demoShopper.id })).json();
    // Number() lets the states arrive as numbers or as numeric text; the expected list fixes the
    // demo shopper at four orders.
    expect(orders.map((o: { state: unknown }) => Number(o.state)).sort()).toEqual([0, 0, 1, 2]);
    expect(new Set(orders.map((o: { pay_type: unknown }) => Number(o.pay_type)))).toEqual(
      new Set([1, 2]),
    );
    // An empty bank code marks an order not paid online, and a paid one carries digits only.
    expect(orders.some((o: { bank_code: string }) => o.bank_code === '')).toBe(true);
    expect(orders.some((o: { bank_code: string }) => /^\d+$/.test(o.bank_code))).toBe(true);
    for (const o of orders) {
      // Order ids must arrive as strings, although the database keeps them as integers.
      expect(o).toEqual(
        expect.objectContaining({ order_id: expect.any(String), date: expect.any(String) }),
      );
    }
  });

  it("gives an order's lines with the product's picture, name and weight", async () => {
    const lines = (
      await history({ action: 'getUserHistoryOne', user_id: 1, order_id: '1402104' })
    ).json();
    expect(lines).toHaveLength(3);
    for (const line of lines)
      expect(Object.keys(line)).toEqual(
        expect.arrayContaining(['pic1', 'name', 'weight', 'price', 'count']),
      );
    // The check is by position, so it also relies on the lines coming back in a steady order.
    expect(lines[2]).toMatchObject({ name: 'چیپس ساده', count: 4 });
  });

  // Order 1402104 belongs to user 1. Asked for under another user's id, it gives an empty list,
  // not an error.
  it("shows nothing of another user's order", async () => {
    expect(
      (await history({ action: 'getUserHistoryOne', user_id: 2, order_id: '1402104' })).json(),
    ).toEqual([]);
    expect((await history({ action: 'getUserHistory', user_id: 2 })).json()).toEqual([]);
  });
});
