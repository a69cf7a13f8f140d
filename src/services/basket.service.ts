import { computed, inject, Injectable, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ToastService } from '../display/toast.service';
import {
  addUnit,
  BasketChange,
  OrderedUnits,
  removeUnit,
  storedList,
  withChanges,
  withoutOrdered,
  withPrices,
} from './basket-list';
import { KeyValueStore } from './key-value-store';
import { BasketItem, Product } from '../store-api/catalogue';
import { idKey, wholeNumber } from '../store-api/numbers';

/** The error notice of a basket write the device store refused (it is full, say). */
export const BASKET_NOT_SAVED = 'ذخیره سبد خرید ممکن نشد';

/** A change made here, numbered in the order of the changes, until a write has stored it. */
interface UnsavedChange {
  readonly number: number;
  readonly change: BasketChange;
}

/**
 * The one shared basket. Its entries are one signal of immutable records, which the tiles,
 * the header badge, the drawer, the product info page and the basket rows read through
 * `items`, `count`, `total` and `countOf`. Every change is announced on `sfUpdate$` (the
 * unit count) and written to the device store under "basket"; the writes are issued in
 * change order.
 *
 * Another window of the web app keeps its own basket over the same store. So a write makes
 * this window's changes to the list as it is stored at that moment, rather than storing
 * this window's list over the other's, and when the other window writes, this basket
 * takes the stored list (with its own changes not yet written made to it).
 */
@Injectable({ providedIn: 'root' })
export class BasketService {
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(ToastService);

  /** The basket: the one place its entries, and so its counts, are held. */
  private readonly entries = signal<readonly BasketItem[]>([]);
  /** Each product's count, for the many tiles that look theirs up after every change. */
  private readonly countsById = computed(() => {
    const counts = new Map<string | null, number>();
    for (const { id, count } of this.entries()) {
      const key = idKey(id);
      if (key !== null && !counts.has(key)) counts.set(key, wholeNumber(count));
    }
    return counts;
  });
  private readonly updates = new Subject<number>();
  /** Changes no write has stored yet: a refused write leaves its changes to the next. */
  private unsaved: readonly UnsavedChange[] = [];
  private changeNumber = 0;
  /** The list as this window last saw it stored, standing in for a damaged stored value. */
  private lastStored: readonly BasketItem[] = [];
  /** Whether the last write was refused; the shopper is told once, not at every change. */
  private saveRefused = false;

  /** The entries in creation order. */
  readonly items = this.entries.asReadonly();
  /** The number of units in the basket. */
  readonly count = computed(() =>
    this.entries().reduce((sum, item) => sum + wholeNumber(item.count), 0),
  );
  /** The sum of the entries' totals, each taken as a whole number. */
  readonly total = computed(() =>
    this.entries().reduce((sum, item) => sum + wholeNumber(item.totalPrice), 0),
  );

  /**
   * The unit count, sent after every change and once the start-up read has arrived;
   * nothing is replayed to a new subscriber. The header bounces its badge on it.
   */
  readonly sfUpdate$: Observable<number> = this.updates.asObservable();

  constructor() {
    // created at app start (AppRoot injects it), so the read is issued before any page
    void this.restore();
    this.store
      .changedElsewhere('basket')
      .subscribe(() => void this.takeStored().catch(() => undefined));
  }

  /** The count of the product's entry; 0 when it is not in the basket. */
  countOf(id: unknown): number {
    return this.countsById().get(idKey(id)) ?? 0;
  }

  /** Adds one unit; a new entry is charged the discounted price when there is one. */
  addToBasket(product: Product): void {
    void this.change({ kind: 'add', product: { ...product } }, addUnit(this.entries(), product));
  }

  /** Takes one unit of the product out; the last unit takes the entry out. */
  remove(id: unknown): void {
    const list = removeUnit(this.entries(), id);
    if (list === this.entries()) return; // not in the basket: nothing changes
    void this.change({ kind: 'remove', id }, list);
  }

  /**
   * Takes out what a paid order held, and leaves what was added since (or never ordered);
   * completes once written.
   */
  async removeOrdered(lines: readonly OrderedUnits[]): Promise<void> {
    await this.change({ kind: 'ordered', lines }, withoutOrdered(this.entries(), lines));
  }

  /**
   * The store's prices and availability now, for the products given: true when an entry
   * changed (its charged price or its state).
   */
  reprice(products: readonly Product[]): boolean {
    const list = withPrices(this.entries(), products);
    if (list === this.entries()) return false;
    void this.change({ kind: 'reprice', products }, list);
    return true;
  }

  /** Empties the basket: the notification, then the write it waits for. */
  async clearBasket(): Promise<void> {
    await this.change({ kind: 'clear' }, []);
  }

  /** Makes a change: the new list, its announcement, and its write in change order. */
  private change(change: BasketChange, list: readonly BasketItem[]): Promise<void> {
    this.unsaved = [...this.unsaved, { number: ++this.changeNumber, change }];
    this.show(list);
    return this.saveToStorage();
  }

  /** The list becomes the basket, and its count is announced. */
  private show(list: readonly BasketItem[]): void {
    this.entries.set(list);
    this.updates.next(this.count());
  }

  /**
   * Stores the changes made so far, made to the list as it is stored when the write's turn
   * comes. A refused write tells the shopper (once while writes keep being refused) and
   * leaves the basket in memory as it is; its changes go with the next write.
   */
  private saveToStorage(): Promise<void> {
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
    this.updates.next(this.count());
  }

  /**
   * Makes the stored list, with the changes not yet written made to it, the basket, and
   * announces it when it differs (true then). A damaged value changes nothing.
   */
  private async takeStored(): Promise<boolean> {
    const stored = storedList(await this.store.get('basket'));
    if (stored === null) return false;
    this.lastStored = stored;
    const list = withChanges(stored, this.changesUpTo(this.changeNumber));
    if (JSON.stringify(list) === JSON.stringify(this.entries())) return false;
    this.show(list);
    return true;
  }

  private changesUpTo(number: number): BasketChange[] {
    return this.unsaved.filter((unsaved) => unsaved.number <= number).map((u) => u.change);
  }

  private tellRefused(): void {
    if (!this.saveRefused) this.toasts.showToast(BASKET_NOT_SAVED, true);
    this.saveRefused = true;
  }
}
