import { inject, Injectable } from '@angular/core';
import { map, Observable, Subject } from 'rxjs';
import { KeyValueStore } from './key-value-store.service';
import { isRecord } from './records';
import { LoginResult, loginResult } from './login-reply';
import { ServerRequests } from './server-requests.service';
import { historyLinesRequest, historyRequest, loginRequest } from './store-requests';

export { firstUserOf, type LoginResult } from './login-reply';

/** One delivery address; the coordinates are texts, "0" when none was chosen. */
export interface Address {
  address: string;
  lat: string;
  long: string;
}

/**
 * The logged-in user as the server sent it at login, kept whole under "user" and sent
 * back whole in a profile update. Only the fields the client reads are named.
 */
export interface StoredUser {
  /** A number or text, passed on as received. */
  id?: number | string;
  username?: string;
  mobile?: string;
  name?: string;
  family?: string;
  /** Always "" in the stored record; a new password travels only in a profile update. */
  password?: string;
  tel?: string;
  birthday?: string;
  email?: string;
  /** JSON text of the address list, possibly wrapped in one pair of `"`; may be null. */
  address?: string | null;
  /** Left on the record by a profile update. */
  action?: string;
  user_id?: number | string;
  [field: string]: unknown;
}

/** What the login form sends. */
export interface LoginForm {
  username: string;
  password: string;
}

const ACCOUNTS = 'UserRegister.php';

/**
 * The shopper's account: the account requests of the store server, and the logged-in
 * user kept on the device under "user". The stored record is the only truth about who is
 * logged in; `sfUpdate$` tells yes once a user has been written and no once removed.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly server = inject(ServerRequests);
  private readonly store = inject(KeyValueStore);
  private readonly updates = new Subject<boolean>();
  /** Logged in yes/no, once per change; keeps no value (ask `getLoginState` first). */
  readonly sfUpdate$: Observable<boolean> = this.updates.asObservable();

  /** Sends the registration record as the page built it; it carries its own `action`. */
  register(record: object): Observable<string> {
    return this.server.post(ACCOUNTS, record, 'text');
  }

  /** Asks for an activation code by SMS. */
  registerPhone(tel: string): Observable<string> {
    return this.server.post(ACCOUNTS, { tel, action: 'CheckMobile' }, 'text');
  }

  verifyCode(code: string, tel: string): Observable<string> {
    return this.server.post(ACCOUNTS, { action: 'check_resive_code', code, tel }, 'text');
  }

  forgotPassword(mobile: string): Observable<string> {
    return this.server.post(ACCOUNTS, { action: 'reset_password', mobile }, 'text');
  }

  resendSms(tel: string): Observable<string> {
    return this.server.post(ACCOUNTS, { action: 'send_code_again', tel }, 'text');
  }

  /** The reply read by `loginResult`: "error" when no account matches, else the users. */
  login(form: LoginForm): Observable<LoginResult> {
    const { endpoint, record } = loginRequest(form.username, form.password);
    return this.server.post(endpoint, record, 'text').pipe(map(loginResult));
  }

  /** Sets `action` and `user_id` on the given record itself, then sends it whole. */
  updateProfile(user: StoredUser): Observable<string> {
    user.action = 'editinfo';
    user.user_id = user.id;
    return this.server.post(ACCOUNTS, user, 'text');
  }

  /** Replaces the user's whole address list; the server wants the id as text here. */
  updateAddress(addresses: string, id: unknown): Observable<string> {
    return this.server.post(
      ACCOUNTS,
      { action: 'editAddress', user_id: String(id), address: addresses },
      'text',
    );
  }

  getHistory<T = unknown>(id: unknown): Observable<T> {
    const { endpoint, record } = historyRequest(id);
    return this.server.post<T>(endpoint, record, 'json');
  }

  getBasketItems<T = unknown>(id: unknown, orderId: unknown): Observable<T> {
    const { endpoint, record } = historyLinesRequest(id, orderId);
    return this.server.post<T>(endpoint, record, 'json');
  }

  /** Yes while a user record is stored. Anything else under "user" counts as nobody. */
  async getLoginState(): Promise<boolean> {
    return (await this.getSavedUser()) !== null;
  }

  /** The stored user, or null when none (or something that is not a record) is stored. */
  async getSavedUser(): Promise<StoredUser | null> {
    const value = await this.store.get('user');
    return isRecord(value) ? (value as StoredUser) : null;
  }

  /**
   * Stores a copy of the user without its password and answers at once; subscribers hear
   * yes once the write has completed, also when a user was already logged in.
   */
  saveLogin(user: StoredUser): Promise<boolean> {
    this.store.set('user', { ...user, password: '' }).then(
      () => this.updates.next(true),
      () => undefined,
    );
    return Promise.resolve(true);
  }

  /** Forgets the user (the basket stays) and answers at once; subscribers then hear no. */
  logout(): Promise<boolean> {
    this.store.remove('user').then(
      () => this.updates.next(false),
      () => undefined,
    );
    return Promise.resolve(true);
  }

  /**
   * The stored user's addresses. The server may wrap the list's JSON text in one pair of
   * `"`; anything missing or malformed gives the empty list. Nothing is written back.
   */
  async getAddresses(): Promise<Address[]> {
    const user = await this.getSavedUser();
    let text = user?.address;
    if (typeof text !== 'string') return [];
    if (text.startsWith('"')) text = text.slice(1, -1);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    // the checkout reads each entry's fields, so only records count as addresses
    return Array.isArray(parsed) ? (parsed.filter(isRecord) as unknown as Address[]) : [];
  }
}
