import { inject, Injectable, signal } from '@angular/core';
import { BasketService } from '../../services/basket.service';
import { EventBus } from '../../services/event-bus.service';

/**
 * The basket drawer's state: the unit count that decides which view it shows, its list and
 * its sums. Owned by AppRoot, which runs its start-up hooks in their fixed order.
 */
@Injectable()
export class BasketDrawerModel {
  private readonly basketSvc = inject(BasketService);
  private readonly bus = inject(EventBus);
  private readonly count = signal(0);
  /** The basket's total number of units. */
  readonly basketCount = this.count.asReadonly();

  /** Start-up hook: takes the basket's current count. */
  readBasketCount(): void {
    this.count.set(this.basketSvc.getCount());
  }

  /** Start-up hook: takes the basket's entry list. */
  loadBasketItems(): void {
    // filled in with the basket drawer
  }

  /**
   * Start-up hook: follows the basket's changes. Runs in one stretch with readBasketCount,
   * so a stored basket read after the platform was ready still reaches the count through
   * the basket's start-up notification. Lasts as long as the application.
   */
  subscribeBasket(): void {
    // the drawer's list and sums follow in the basket drawer's own issue
    this.basketSvc.sfUpdate$.subscribe((count) => this.count.set(count));
    this.bus.subscribe('basket', (count) => this.count.set(count), this);
  }

  /** Called each time the drawer has opened: refreshes its list and sums. */
  updateBasket(): void {
    // filled in with the basket drawer
  }
}
