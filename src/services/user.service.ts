import { computed, inject, Injectable, Signal, signal } from '@angular/core';
import { EMPTY, firstValueFrom, map, mergeMap, Observable, of } from 'rxjs';
import { ToastService } from '../display/toast.service';
import { KeyValueStore } from './key-value-store';
import { ServerRequests } from './server-requests';
import { Address, LoginForm, StoredUser } from '../store-api/account';
import { addressesOf, withAddressAdded, withoutAddress } from '../store-api/address-lists';
import { firstUserOf, LoginResult, loginResult } from '../store-api/login-reply';
import { isRecord } from '../store-api/records';
import {
  addressesRequest,
  forgotPasswordRequest,
  historyLinesRequest,
  historyRequest,
  loginRequest,
  PostRequest,
  profileRequest,
  registerPhoneRequest,
  registerRequest,
  resendSmsRequest,
  verifyCodeRequest,
} from '../store-api/requests';

/**
 * The shopper's account: the account requests of the store server, and the logged-in user,
 * kept on the device under "user". This service is the one owner of who is logged in: the
 * stored record is read once at start-up, and every save and log-out changes `user` at once
 * and then the device store, so the app reads it here rather than from the store.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly server = inject(ServerRequests);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(ToastService);
  private readonly stored = signal<StoredUser | null>(null);
  /** Counts the saves and log-outs here, so a read issued before one cannot undo it. */
  private changes = 0;

  /** The logged-in user as stored, always without a password; null while nobody is. */
  readonly user: Signal<StoredUser | null> = this.stored.asReadonly();
  readonly loggedIn = computed(() => this.stored() !== null);
  /**
   * Settles once the start-up read is done. A page that may open before (one named in the
   * address) awaits it; an unreadable store counts as nobody logged in.
   */
  readonly ready: Promise<void>;

  constructor() {
    // created at app start (AppRoot injects it), so the read is issued before any page
    this.ready = this.readStored();
    // another window of the web app logs in or out over the same store
    this.store.changedElsewhere('user').subscribe(() => void this.readStored());
  }

  /** Sends the registration record as the page built it; it carries its own `action`. */
  register(record: object): Observable<string> {
    return this.send(registerRequest(record));
  }

  /** Asks for an activation code by SMS. */
  registerPhone(tel: string): Observable<string> {
    return this.send(registerPhoneRequest(tel));
  }

  verifyCode(code: string, tel: string): Observable<string> {
    return this.send(verifyCodeRequest(code, tel));
  }

  forgotPassword(mobile: string): Observable<string> {
    return this.send(forgotPasswordRequest(mobile));
  }

  resendSms(tel: string): Observable<string> {
    return this.send(resendSmsRequest(tel));
  }

  /** The reply read by `loginResult`: "error" when no account matches, else the users. */
  login(form: LoginForm): Observable<LoginResult> {
    return this.send(loginRequest(form.username, form.password)).pipe(map(loginResult));
  }

  /**
   * Logs in with the form's fields and stores the first user of the reply, telling the
   * shopper how it went. Emits once the user is stored; a reply of no account, or without
   * a user, emits nothing.
   */
  logIn(form: LoginForm): Observable<void> {
    return this.login(form).pipe(
      mergeMap((result) => {
        const user = result === 'error' ? null : firstUserOf(result);
        if (!user) {
          this.toasts.showToast(
            result === 'error'
              ? 'نام کاربری یا رمز عبور صحیح نیست'
              : 'خطا در ورود، لطفا دوباره تلاش کنید',
            true,
          );
          return EMPTY;
        }
        void this.saveLogin(user);
        this.toasts.showToast('با موفقیت وارد شدید');
        return of(undefined);
      }),
    );
  }

  /** Sets `action` and `user_id` on the given record itself, then sends it whole. */
  updateProfile(user: StoredUser): Observable<string> {
    return this.send(profileRequest(user));
  }

  /** Replaces the user's whole address list; the server wants the id as text here. */
  updateAddress(addresses: string, id: unknown): Observable<string> {
    return this.send(addressesRequest(addresses, id));
  }

  getHistory<T = unknown>(id: unknown): Observable<T> {
    const { endpoint, record } = historyRequest(id);
    return this.server.post<T>(endpoint, record, 'json');
  }

  getBasketItems<T = unknown>(id: unknown, orderId: unknown): Observable<T> {
    const { endpoint, record } = historyLinesRequest(id, orderId);
    return this.server.post<T>(endpoint, record, 'json');
  }

  /**
   * Keeps a copy of the user without its password, and answers at once; the device store
   * is written after. Profile and address updates save the logged-in user again.
   */
  saveLogin(user: StoredUser): Promise<boolean> {
    const record: StoredUser = { ...user, password: '' };
    this.changes++;
    this.stored.set(record);
    this.store.set('user', record).catch(() => undefined);
    return Promise.resolve(true);
  }

  /** Forgets the user (the basket stays) and answers at once. */
  logout(): Promise<boolean> {
    this.changes++;
    this.stored.set(null);
    this.store.remove('user').catch(() => undefined);
    return Promise.resolve(true);
  }

  /**
   * The stored user's addresses. The server may wrap the list's JSON text in one pair of
   * `"`; anything missing or malformed gives the empty list. Nothing is written back.
   */
  async getAddresses(): Promise<Address[]> {
    await this.ready;
    return addressesOf(this.user()?.address);
  }

  /**
   * Adds an address at the end of the user's list: the whole list is sent, and once the
   * server has answered, whatever it says, the user is saved with it. False when nobody is
   * logged in (nothing is sent); a failed request rejects and the list stays as it was.
   */
  async addAddress(address: Address): Promise<boolean> {
    await this.ready;
    const stored = this.user();
    if (!stored) return false;
    await this.saveAddresses(stored, withAddressAdded(stored.address, address));
    return true;
  }

  /**
   * Removes the first address of the user's list with this text, the same way. A stored list
   * that cannot be read changes nothing and sends nothing.
   */
  async removeAddress(address: Address): Promise<void> {
    await this.ready;
    const stored = this.user();
    if (!stored) return;
    const list = withoutAddress(stored.address, address);
    if (list !== null) await this.saveAddresses(stored, list);
  }

  private async saveAddresses(stored: StoredUser, list: readonly unknown[]): Promise<void> {
    const address = JSON.stringify(list);
    await firstValueFrom(this.updateAddress(address, stored.id));
    await this.saveLogin({ ...stored, address });
  }

  /** An account request whose reply is read as text. */
  private send({ endpoint, record }: PostRequest): Observable<string> {
    return this.server.post(endpoint, record, 'text');
  }

  /** Takes the stored user; anything under "user" that is not a record counts as nobody. */
  private async readStored(): Promise<void> {
    const changesBefore = this.changes;
    let value: unknown;
    try {
      value = await this.store.get('user');
    } catch {
      return; // an unreadable store changes nothing
    }
    if (this.changes !== changesBefore) return;
    this.stored.set(isRecord(value) ? { ...(value as StoredUser), password: '' } : null);
  }
}
