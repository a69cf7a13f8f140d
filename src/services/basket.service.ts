import { inject, Injectable, Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { EventBus } from './event-bus.service';
import { KeyValueStore } from './key-value-store.service';
import { sameId, toNumber, wholeNumber } from './numbers';
import type { Order, PaymentCheck } from './order';
import { Product } from './product.service';
import { ServerRequests } from './server-requests.service';
import {
  bankTokenRequest,
  deleteOrderRequest,
  orderRequest,
  verifyRequest,
} from './store-requests';

/**
 * A product in the basket: `price` is the charged unit price, `count` at least 1 and
 * `totalPrice` count × price. Fields stored by an earlier run may be numeric text or even
 * damaged; they are read through numbers.ts, so such a value counts as 0.
 */
export type BasketItem = Product & { count: number | string; totalPrice: number | string };

/**
 * The one shared basket. Its entries are the very records the pages pass in, so a count
 * changed here is at once the count of the page's record. Every change is announced on
 * `sfUpdate$` (the unit count) and written to the device store under "basket"; the writes
 * are issued in change order, each with the whole list, so the last one holds the final
 * state. The "basket" bus topic is published only by `updateInner` and `clearBasket`.
 *
 * The order and payment requests share this service object, and nothing else.
 */
@Injectable({ providedIn: 'root' })
export class BasketService {
  private readonly store = inject(KeyValueStore);
  private readonly bus = inject(EventBus);
  private readonly injector = inject(Injector);

  /** The entries in creation order; never replaced, so `getAll()` stays a live view. */
  private readonly items: BasketItem[] = [];
  private readonly updates = new Subject<number>();
  private restored = false;
  private changedBeforeRestore = false;
  private clearedBeforeRestore = false;

  /** The unit count, with every notification sent after subscribing; nothing replayed. */
  readonly sfUpdate$: Observable<number> = this.updates.asObservable();

  constructor() {
    // created at app start (AppRoot injects it), so the read is issued before any page
    void this.restore();
  }

  /** Adds one unit; a discounted price becomes the record's charged price first. */
  addToBasket(product: Product): void {
    if (toNumber(product.down_price) > 0) product.price = product.down_price;
    const entry = this.items.find((item) => sameId(item.id, product.id));
    if (entry) {
      entry.count = wholeNumber(entry.count) + 1;
      entry.totalPrice = entry.count * toNumber(entry.price);
    } else {
      const item = product as BasketItem;
      item.count = 1;
      item.totalPrice = toNumber(item.price);
      this.items.push(item);
    }
    this.changed();
    this.emitUpdate();
    void this.saveToStorage();
  }

  /** Takes one unit of the product out; the last unit takes the entry out. */
  remove(id: unknown): void {
    const index = this.items.findIndex((item) => sameId(item.id, id));
    if (index < 0) return; // not in the basket: nothing changes
    const entry = this.items[index];
    if (wholeNumber(entry.count) <= 1) {
      this.items.splice(index, 1);
    } else {
      entry.count = wholeNumber(entry.count) - 1;
      entry.totalPrice = entry.count * toNumber(entry.price);
    }
    this.changed();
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
    this.changed();
    if (!this.restored) this.clearedBeforeRestore = true;
    this.emitUpdate();
    this.updateInner();
    await this.saveToStorage();
  }

  /** Writes the whole list under "basket"; the outcome is not looked at. */
  saveToStorage(): Promise<void> {
    return this.store.set('basket', this.items).catch(() => undefined);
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
   * announced in every case. Mend: a stored value that is not a list (a damaged store)
   * starts an empty basket, and list members that are not records are left out.
   */
  private async restore(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.store.get('basket');
    } catch {
      // an unreadable store starts an empty basket
    }
    const entries = Array.isArray(stored) ? stored.filter(isRecord) : [];
    this.restored = true;
    this.mergeStored(entries as BasketItem[]);
    this.emitUpdate();
  }

  /**
   * Puts the stored entries in front of anything added before the read completed (the
   * client expects nothing to be: the read starts before any page shows). An early entry of a stored product adds
   * its units to the stored entry and stays the record (a page holds it); a basket cleared
   * before the read drops the stored entries.
   */
  private mergeStored(stored: BasketItem[]): void {
    if (!this.changedBeforeRestore) {
      this.items.push(...stored);
      return;
    }
    const early = this.items.splice(0);
    if (!this.clearedBeforeRestore) this.items.push(...stored);
    for (const item of early) {
      const index = this.items.findIndex((entry) => sameId(entry.id, item.id));
      if (index < 0) {
        this.items.push(item);
        continue;
      }
      item.count = wholeNumber(item.count) + wholeNumber(this.items[index].count);
      item.totalPrice = item.count * toNumber(item.price);
      this.items[index] = item;
    }
    void this.saveToStorage();
  }

  private changed(): void {
    if (!this.restored) this.changedBeforeRestore = true;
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

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
