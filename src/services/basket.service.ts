import { inject, Injectable, Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { ToastService } from '../display/toast.service';
import {
  addUnit,
  BasketChange,
  BasketItem,
  removeUnit,
  storedList,
  withChanges,
} from './basket-list';
import { EventBus } from './event-bus.service';
import { KeyValueStore } from './key-value-store.service';
import { sameId, toNumber, wholeNumber } from './numbers';
import type { Order, PaymentCheck } from '../pages/pay/order';
import { Product } from './product.service';
import { ServerRequests } from './server-requests.service';
import {
  bankTokenRequest,
  deleteOrderRequest,
  orderRequest,
  verifyRequest,
} from './store-requests';

export type { BasketItem } from './basket-list';

/** The error notice of a basket write the device store refused (it is full, say). */
export const BASKET_NOT_SAVED = 'ذخیره سبد خرید ممکن نشد';

/** A change made here, numbered in the order of the changes, until a write has stored it. */
interface UnsavedChange {
  readonly number: number;
  readonly change: BasketChange;
}

/**
 * The one shared basket. Its entries are the very records the pages pass in, so a count
 * changed here is at once the count of the page's record. Every change is announced on
 * `sfUpdate$` (the unit count) and written to the device store under "basket"; the writes
 * are issued in change order. The "basket" bus topic is published only by `updateInner`
 * and `clearBasket`.
 *
 * Another window of the web app keeps its own basket over the same store. So a write makes
 * this window's changes to the list as it is stored at that moment, rather than storing
 * this window's list over the other's, and when the other window writes, this basket
 * takes the stored list (with its own changes not yet written made to it).
 *
 * The order and payment requests share this service object, and nothing else.
 */
@Injectable({ providedIn: 'root' })
export class BasketService {
  private readonly store = inject(KeyValueStore);
  private readonly bus = inject(EventBus);
  private readonly toasts = inject(ToastService);
  private readonly injector = inject(Injector);

  /** The entries in creation order; never replaced, so `getAll()` stays a live view. */
  private readonly items: BasketItem[] = [];
  private readonly updates = new Subject<number>();
  private readonly replacements = new Subject<void>();
  /** Changes no write has stored yet: a refused write leaves its changes to the next. */
  private unsaved: readonly UnsavedChange[] = [];
  private changeNumber = 0;
  /** The list as this window last saw it stored, standing in for a damaged stored value. */
  private lastStored: readonly BasketItem[] = [];
  /** Whether the last write was refused; the shopper is told once, not at every change. */
  private saveRefused = false;

  /** The unit count, with every notification sent after subscribing; nothing replayed. */
  readonly sfUpdate$: Observable<number> = this.updates.asObservable();

  /**
   * Sent, just after the change notification, when the list has been replaced by the
   * stored one (the start-up read, another window's write): the pages then copy the
   * basket's counts into their records again.
   */
  readonly replaced$: Observable<void> = this.replacements.asObservable();

  constructor() {
    // created at app start (AppRoot injects it), so the read is issued before any page
    void this.restore();
    this.store
      .changedElsewhere('basket')
      .subscribe(() => void this.takeStored().catch(() => undefined));
  }

  /** Adds one unit; a discounted price becomes the record's charged price first. */
  addToBasket(product: Product): void {
    if (toNumber(product.down_price) > 0) product.price = product.down_price;
    addUnit(this.items, product);
    this.note({ kind: 'add', product: { ...product } });
    this.emitUpdate();
    void this.saveToStorage();
  }

  /** Takes one unit of the product out; the last unit takes the entry out. */
  remove(id: unknown): void {
    if (!removeUnit(this.items, id)) return; // not in the basket: nothing changes
    this.note({ kind: 'remove', id });
    void this.saveToStorage();
    this.emitUpdate();
  }

  /** The number of units in the basket. */
  getCount(): number {
    return this.items.reduce((sum, item) => sum + wholeNumber(item.count), 0);
  }

  /** The sum of the entries' totals, each taken as a whole number. */
  getTotalPrice(): number {
    return this.items.reduce((sum, item) => sum + wholeNumber(item.totalPrice), 0);
  }

  /** The count of the product's entry; 0 when it is not in the basket. */
  getProductCount(id: unknown): number {
    const entry = this.items.find((item) => sameId(item.id, id));
    return entry ? wholeNumber(entry.count) : 0;
  }

  /** The entries in order, live: later adds and removals show through it. */
  getAll(): readonly BasketItem[] {
    return this.items;
  }

  /** Empties the basket: notification, then "basket", then the write it waits for. */
  async clearBasket(): Promise<void> {
    this.items.length = 0;
    this.note({ kind: 'clear' });
    this.emitUpdate();
    this.updateInner();
    await this.saveToStorage();
  }

  /**
   * Stores the changes made so far, made to the list as it is stored when the write's turn
   * comes. A refused write tells the shopper (once while writes keep being refused) and
   * leaves the basket in memory as it is; its changes go with the next write.
   */
  saveToStorage(): Promise<void> {
    const upTo = this.changeNumber;
    let written: readonly BasketItem[] = [];
    return this.store
      .update('basket', (value) => {
        this.lastStored = storedList(value) ?? this.lastStored;
        written = withChanges(this.lastStored, this.changesUpTo(upTo));
        return written;
      })
      .then(
        () => {
          this.lastStored = written;
          this.unsaved = this.unsaved.filter((unsaved) => unsaved.number > upTo);
          this.saveRefused = false;
        },
        () => this.tellRefused(),
      );
  }

  emitUpdate(): void {
    this.updates.next(this.getCount());
  }

  /** Publishes the count on the bus; the drawer's rows call it after their + and −. */
  updateInner(): void {
    this.bus.publish('basket', this.getCount());
  }

  /**
   * The start-up read: the stored list becomes the basket, then the restored count is
   * announced in every case. A stored value that is not a list (a damaged store) starts an
   * empty basket, and list members that are not records are left out.
   */
  private async restore(): Promise<void> {
    try {
      if (await this.takeStored()) return;
    } catch {
      // an unreadable store starts an empty basket
    }
    this.emitUpdate();
  }

  /**
   * Makes the stored list, with the changes not yet written made to it, the basket, and
   * announces it when it differs (true then). A product the basket holds keeps its record,
   * which takes the stored fields: a page may show it. A damaged value changes nothing.
   */
  private async takeStored(): Promise<boolean> {
    const stored = storedList(await this.store.get('basket'));
    if (stored === null) return false;
    this.lastStored = stored;
    const list = withChanges(stored, this.changesUpTo(this.changeNumber));
    if (JSON.stringify(list) === JSON.stringify(this.items)) return false;
    const held = [...this.items];
    const entries = list.map((entry) => {
      const index = held.findIndex((item) => sameId(item.id, entry.id));
      return index < 0 ? entry : Object.assign(held.splice(index, 1)[0], entry);
    });
    this.items.splice(0, this.items.length, ...entries);
    this.emitUpdate();
    this.replacements.next();
    return true;
  }

  private note(change: BasketChange): void {
    this.unsaved = [...this.unsaved, { number: ++this.changeNumber, change }];
  }

  private changesUpTo(number: number): BasketChange[] {
    return this.unsaved.filter((unsaved) => unsaved.number <= number).map((u) => u.change);
  }

  private tellRefused(): void {
    if (!this.saveRefused) this.toasts.showToast(BASKET_NOT_SAVED, true);
    this.saveRefused = true;
  }

  // --- orders and payment -------------------------------------------------------------

  /** Looked up on first use: the basket half needs no connection to the server. */
  private get server(): ServerRequests {
    return this.injector.get(ServerRequests);
  }

  /** Sends the order; `app` and `action` are set on the caller's record itself. */
  submitOrder(order: Order): Observable<string> {
    const { endpoint, record } = orderRequest(order, Capacitor.getPlatform() === 'ios');
    return this.server.post(endpoint, record, 'text');
  }

  /** Withdraws an order sent for online payment and never paid; the reply says nothing. */
  deleteOrder(orderId: number | string): Observable<string> {
    const { endpoint, record } = deleteOrderRequest(orderId);
    return this.server.post(endpoint, record, 'text');
  }

  /** A gateway token for paying the amount, or a text containing "error". */
  getBankToken(orderId: number | string, amount: number): Observable<string> {
    const { endpoint, record } = bankTokenRequest(orderId, amount);
    return this.server.post(endpoint, record, 'text');
  }

  /** Asks the store server, not the gateway, whether the payment of a token went through. */
  checkPayFromServer(token: string): Observable<PaymentCheck> {
    const { endpoint, record } = verifyRequest(token);
    return this.server.post<PaymentCheck>(endpoint, record, 'json');
  }
}
