/*
 * Exercises the account service against a fake HTTP backend and an in-memory device store that
 * answers after a short delay. The delay matters: it lets the cases tell what changes at once, the
 * user signal, from what follows later, the stored text. Each case calls service() to build a
 * fresh injector, store and notice list, then drives the service and answers its requests by hand.
 * The groups cover the request bodies and replies, the log-in with its notices, and the life of
 * the stored user across start-up, log-out and other windows.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from './app-config';
import { parseSettings } from './settings';
import { ToastService } from '../display/toast.service';
import { KeyValueStore, PreferencesBackend } from './key-value-store';
import { UserService } from './user.service';
import { StoredUser } from '../store-api/account';
import { firstUserOf, LoginResult } from '../store-api/login-reply';

const config = parseSettings(
  JSON.stringify({
    api: 'https://store.example/',
    siteUrl: 'https://store.example/',
    makersUrl: 'https://makers.example/',
    gatewayUrl: 'https://gateway.example',
  }),
);
const ACCOUNTS = 'https://store.example/api/v1/UserRegister.php';
const HISTORY = 'https://store.example/api/v1/Profile.php';

/** A device store in memory whose operations finish a little later; `broken` refuses reads. */
function memoryBackend(initial: Record<string, string> = {}, broken = false) {
  const data = new Map(Object.entries(initial));
  // The work runs when the 5 ms timer fires, not when the call is made, so a write is invisible in
  // the map until then.
  const later = <T>(work: () => T) => new Promise<T>((r) => setTimeout(() => r(work()), 5));
  const backend: PreferencesBackend = {
    get: ({ key }) =>
      broken
        ? Promise.reject(new Error('unreadable'))
        : later(() => ({ value: data.get(key) ?? null })),
    set: ({ key, value }) => later(() => void data.set(key, value)),
    remove: ({ key }) => later(() => void data.delete(key)),
  };
  // The map is handed out too, so a case can read the raw stored texts or change them behind the
  // service's back.
  return { backend, data };
}

/**
 * Waits 20 ms, longer than one 5 ms store operation, so that writes the service does not wait for
 * have landed.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('UserService', () => {
  let http: HttpTestingController;
  let data: Map<string, string>;
  /** Where other windows' writes to the store are heard. */
  let otherWindows: EventTarget;
  let notices: [string, boolean][];

  // Builds the service over the given stored texts. They must be passed in here, because the
  // constructor issues its first read at once; a case that needs the result of that read awaits
  // `ready` afterwards. Call it once per case, before using `http`, `data`, `otherWindows` or
  // `notices`, which it fills anew.
  function service(initial: Record<string, string> = {}, broken = false): UserService {
    const memory = memoryBackend(initial, broken);
    data = memory.data;
    otherWindows = new EventTarget();
    notices = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: config },
        {
          provide: KeyValueStore,
          useValue: KeyValueStore.over(memory.backend, null, otherWindows),
        },
        {
          provide: ToastService,
          useValue: { showToast: (m: string, isError = false) => notices.push([m, isError]) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(UserService);
  }

  // Fails the case if a request was sent that no expectOne has claimed, so an unexpected extra
  // call to the server cannot go unnoticed.
  afterEach(() => http.verify());

  describe('requests', () => {
    it.each([
      [
        'registerPhone',
        (s: UserService) => s.registerPhone('09121112233'),
        { tel: '09121112233', action: 'CheckMobile' },
      ],
      [
        'verifyCode',
        (s: UserService) => s.verifyCode('12345', '09121112233'),
        { action: 'check_resive_code', code: '12345', tel: '09121112233' },
      ],
      [
        'forgotPassword',
        (s: UserService) => s.forgotPassword('09121112233xyz'),
        { action: 'reset_password', mobile: '09121112233xyz' },
      ],
      [
        'resendSms',
        (s: UserService) => s.resendSms('09121112233'),
        { action: 'send_code_again', tel: '09121112233' },
      ],
    ])('%s posts its fields and hands back the reply text unchanged', (_name, call, body) => {
      const svc = service();
      let reply: string | undefined;
      call(svc).subscribe((r) => (reply = r));
      const req = http.expectOne(ACCOUNTS);
      expect(req.request.method).toBe('POST');
      expect(JSON.parse(req.request.body)).toEqual(body);
      // toEqual does not look at key order, so the order of the fields in the JSON text is
      // compared separately.
      expect(Object.keys(JSON.parse(req.request.body))).toEqual(Object.keys(body));
      // The spaces around the reply would be lost if the service trimmed it or parsed it.
      req.flush(' OK ');
      expect(reply).toBe(' OK ');
    });

    // Only the exact text is the "no account" answer. 'NotExist' and the empty reply are read as
    // JSON, which throws, so the observable fails instead of emitting; valid JSON of another shape
    // gives an empty list.
    it.each<[string, string, LoginResult | 'fails']>([
      ['exactly "notexist"', 'notexist', 'error'],
      ['a list of users', '[{"id":"7","name":"سارا"}]', [{ id: '7', name: 'سارا' }]],
      ['JSON that is not a list', '{"id":"7"}', []],
      ['"notexist" in another case, which is not JSON', 'NotExist', 'fails'],
      ['an empty reply', '', 'fails'],
    ])('login with %s', (_label, body, expected) => {
      const svc = service();
      let result: LoginResult | undefined;
      let failed = false;
      svc.login({ username: '09120000000', password: 'secret' }).subscribe({
        next: (r) => (result = r),
        error: () => (failed = true),
      });
      const req = http.expectOne(ACCOUNTS);
      expect(JSON.parse(req.request.body)).toEqual({
        action: 'login',
        username: '09120000000',
        password: 'secret',
      });
      req.flush(body);
      if (expected === 'fails') {
        expect(failed).toBe(true);
        expect(result).toBeUndefined();
      } else {
        expect(result).toEqual(expected);
      }
    });

    // Only the first entry counts, and it must be a record: a text, a null or a nested list in
    // that place gives null, not an error.
    it.each([
      [[{ id: 1 }], { id: 1 }],
      [[], null],
      [[null], null],
      [['سارا'], null],
      [[[{ id: 1 }]], null],
    ])('the user of the login reply %j is %j', (users, user) => {
      expect(firstUserOf(users)).toEqual(user);
    });

    it('updateProfile leaves action and user_id on the given record and sends it whole', () => {
      const svc = service();
      const user: StoredUser = { id: 7, username: 'u', name: 'سارا', extra: 'kept' };
      svc.updateProfile(user).subscribe();
      // The fields are on the caller's own object before the server has replied, so a caller that
      // reuses the record afterwards carries them along.
      expect(user.action).toBe('editinfo');
      expect(user.user_id).toBe(7);
      const req = http.expectOne(ACCOUNTS);
      expect(JSON.parse(req.request.body)).toEqual({
        id: 7,
        username: 'u',
        name: 'سارا',
        extra: 'kept',
        action: 'editinfo',
        user_id: 7,
      });
      req.flush('ok');
    });

    it('updateAddress sends the id as text; the history requests send it unchanged', () => {
      const svc = service();
      svc.updateAddress('[]', 7).subscribe();
      // expectOne claims the request even though it is never answered, so the check after each
      // case still passes. The id 7 becomes '7' here, while the history bodies below keep the
      // number.
      expect(JSON.parse(http.expectOne(ACCOUNTS).request.body)).toEqual({
        action: 'editAddress',
        user_id: '7',
        address: '[]',
      });

      let history: unknown;
      svc.getHistory(7).subscribe((h) => (history = h));
      const historyReq = http.expectOne(HISTORY);
      expect(JSON.parse(historyReq.request.body)).toEqual({ action: 'getUserHistory', user_id: 7 });
      historyReq.flush('[{"order_id":"3"}]');
      expect(history).toEqual([{ order_id: '3' }]);

      svc.getBasketItems(7, '3').subscribe();
      expect(JSON.parse(http.expectOne(HISTORY).request.body)).toEqual({
        action: 'getUserHistoryOne',
        user_id: 7,
        order_id: '3',
      });
    });
  });

  describe('logIn, for the login page and the end of registration', () => {
    // The four columns are the reply, the user expected afterwards and the notice with its error
    // flag. In the last row only the first of two users is taken, and its password 'hash' is
    // replaced by the empty text.
    it.each<[string, string, StoredUser | null, [string, boolean]]>([
      ['no account', 'notexist', null, ['نام کاربری یا رمز عبور صحیح نیست', true]],
      ['a reply without users', '[]', null, ['خطا در ورود، لطفا دوباره تلاش کنید', true]],
      [
        'a first entry that is no record',
        '["سارا"]',
        null,
        ['خطا در ورود، لطفا دوباره تلاش کنید', true],
      ],
      [
        'a user',
        '[{"id":"7","name":"سارا","password":"hash"},{"id":"8"}]',
        { id: '7', name: 'سارا', password: '' },
        ['با موفقیت وارد شدید', false],
      ],
    ])('with %s', async (_label, body, user, notice) => {
      const svc = service();
      // Lets the start-up read finish first, so what is seen afterwards comes from the log-in
      // alone.
      await svc.ready;
      let emitted = 0;
      svc.logIn({ username: '09120000000', password: 'secret' }).subscribe(() => {
        emitted++;
        // stored by the time the caller goes on
        expect(svc.user()).toEqual(user);
      });
      const req = http.expectOne(ACCOUNTS);
      expect(JSON.parse(req.request.body)).toMatchObject({ action: 'login', password: 'secret' });
      req.flush(body);
      // flush delivers the reply synchronously, so the notice, the emission and the user can be
      // checked with no wait; only the device store needs one.
      expect(notices).toEqual([notice]);
      // A refused log-in completes without emitting, so a caller's next handler, such as one that
      // leaves the page, does not run.
      expect(emitted).toBe(user ? 1 : 0);
      expect(svc.user()).toEqual(user);
      await settled();
      // With no user the key is absent, and the 'null' text makes that parse to null, equal to the
      // expected value.
      expect(JSON.parse(data.get('user') ?? 'null')).toEqual(user);
    });
  });

  describe('the logged-in user', () => {
    it('saveLogin takes the user at once, without the password, and then stores it', async () => {
      const svc = service();
      await svc.ready;
      const user: StoredUser = { id: '7', name: 'سارا', password: 'secret1' };

      // The promise resolves without waiting for the device write, so awaiting it proves nothing
      // about the store; the later settled() is what allows that check.
      expect(await svc.saveLogin(user)).toBe(true);
      expect(svc.user()).toEqual({ id: '7', name: 'سارا', password: '' });
      expect(svc.loggedIn()).toBe(true);
      expect(user.password).toBe('secret1'); // the caller's record is left as it was
      await settled();
      expect(JSON.parse(data.get('user') ?? 'null')).toEqual({
        id: '7',
        name: 'سارا',
        password: '',
      });

      await svc.saveLogin({ ...user, name: 'مینا' }); // already logged in: replaced
      expect(svc.user()?.name).toBe('مینا');
      await settled();
      expect(JSON.parse(data.get('user') ?? 'null').name).toBe('مینا');
    });

    it('logout forgets the user at once and removes only "user" from the store', async () => {
      // The basket is there to show that log-out removes one key and does not clear the whole
      // store.
      const svc = service({ user: '{"id":"7"}', basket: '[{"id":"1","count":2}]' });
      await svc.ready;
      expect(svc.loggedIn()).toBe(true);
      expect(await svc.logout()).toBe(true);
      expect(svc.user()).toBeNull();
      expect(svc.loggedIn()).toBe(false);
      await settled();
      expect(data.has('user')).toBe(false);
      expect(data.get('basket')).toBe('[{"id":"1","count":2}]');
    });

    // Each of these is present but no record, or is absent altogether. A list counts as nobody
    // even when it holds a proper user, since the service expects the record itself.
    it.each([
      ['nothing', undefined],
      ['a text', '"سارا"'],
      ['a list', '[{"id":"7"}]'],
      ['text that is not JSON', '{not json'],
      ['null', 'null'],
    ])('with %s under "user" nobody is logged in', async (_label, stored) => {
      const svc = service(stored === undefined ? {} : { user: stored });
      await svc.ready;
      expect(svc.user()).toBeNull();
      expect(svc.loggedIn()).toBe(false);
      // With no user there is no address field to read, and the missing value gives an empty list.
      expect(await svc.getAddresses()).toEqual([]);
    });

    it('a stored record is the user from start-up on, never with a password', async () => {
      const svc = service({ user: '{"id":7,"name":"سارا","password":"old"}' });
      expect(svc.loggedIn()).toBe(false); // not read yet
      await svc.ready;
      expect(svc.user()).toEqual({ id: 7, name: 'سارا', password: '' });
    });

    it('an unreadable store counts as nobody, and ready still settles', async () => {
      // The stored text is a valid user, so nobody being logged in can come only from the refused
      // read. The service catches that refusal; otherwise `ready` would reject and stop each page
      // that awaits it.
      const svc = service({ user: '{"id":7}' }, true);
      await svc.ready;
      expect(svc.user()).toBeNull();
    });

    // The action runs while the first read is still waiting on its timer. The read noted a change
    // count of 0, the action raises it to 1, and on finishing the read sees the difference and
    // drops the stored user '7'.
    it.each([
      ['a log-in', (s: UserService) => void s.saveLogin({ id: '8' }), { id: '8', password: '' }],
      ['a log-out', (s: UserService) => void s.logout(), null],
    ])(
      '%s made before the start-up read has finished is not undone by it',
      async (_l, act, user) => {
        const svc = service({ user: '{"id":"7"}' });
        act(svc);
        await svc.ready;
        expect(svc.user()).toEqual(user);
      },
    );

    it('follows a log-in and a log-out in another window', async () => {
      const svc = service();
      await svc.ready;
      // Acts as another window: changes the map directly, past the service, then announces it. The
      // event names only the key and carries no value, so the service has to read the store again
      // to learn the new user.
      const elsewhere = (value: string | null) => {
        if (value === null) data.delete('user');
        else data.set('user', value);
        otherWindows.dispatchEvent(new StorageEvent('storage', { key: 'CapacitorStorage.user' }));
      };
      elsewhere('{"id":"9","name":"نرگس"}');
      // The event starts a read that nothing here can await, so the case waits for it by time.
      await settled();
      expect(svc.user()).toEqual({ id: '9', name: 'نرگس', password: '' });
      elsewhere(null);
      await settled();
      expect(svc.loggedIn()).toBe(false);
    });

    const home = { address: 'ارومیه، خیابان امام', lat: '0', long: '0' };
    // The quotes inside this address are escaped in the JSON text, which shows that reading the
    // list leaves inner quotes alone.
    const work = { address: 'کوچه "بهار"', lat: '37.5', long: '45.0' };
    // Wrapped lists are not valid JSON, as their inner quotes are unescaped: a leading quote makes
    // the reader drop the first and last characters, whatever the last one is. Stringifying twice
    // also gives a leading quote, but the backslashes left inside make the rest unparseable, hence
    // the empty list. Entries that are no records are left out, and the others are kept.
    it.each<[string, unknown, unknown[]]>([
      ['a list', JSON.stringify([home, work]), [home, work]],
      ['the list wrapped in quotes', `"${JSON.stringify([home])}"`, [home]],
      ['a leading quote with any last character', `"${JSON.stringify([home])}x`, [home]],
      ['the empty text', '', []],
      ['text that is not JSON', 'ارومیه', []],
      ['an escaped JSON text, which is not unescaped', JSON.stringify(JSON.stringify([home])), []],
      ['null', null, []],
      ['a number', 12, []],
      ['JSON that is not a list', JSON.stringify(home), []],
      ['a list holding non-records', JSON.stringify([home, null, 'x', 3]), [home]],
    ])('getAddresses with %s', async (_label, address, expected) => {
      const svc = service({ user: JSON.stringify({ id: '7', address }) });
      // No wait for `ready` is needed before this call, because getAddresses awaits it itself.
      expect(await svc.getAddresses()).toEqual(expected);
      // Reading must not repair the stored form: a wrapped or malformed address stays in the store
      // exactly as it was.
      expect(JSON.parse(data.get('user') ?? 'null').address).toEqual(address);
    });

    it('getAddresses gives the empty list for a user without an address field', async () => {
      const svc = service({ user: '{"id":"7"}' });
      expect(await svc.getAddresses()).toEqual([]);
    });
  });
});
