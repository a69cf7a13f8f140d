import { Injectable, signal } from '@angular/core';

/**
 * The basket drawer's state: the unit count that decides which view it shows, its list and
 * its sums. Owned by AppRoot, which runs its start-up hooks in their fixed order.
 */
@Injectable()
export class BasketDrawerModel {
  private readonly count = signal(0);
  /** The basket's total number of units. */
  readonly basketCount = this.count.asReadonly();

  /** Start-up hook: takes the basket's current count. */
  readBasketCount(): void {
    // filled in with the basket
  }

  /** Start-up hook: takes the basket's entry list. */
  loadBasketItems(): void {
    // filled in with the basket drawer
  }

  /** Start-up hook: follows the basket's changes. Runs right after readBasketCount's turn. */
  subscribeBasket(): void {
    // filled in with the basket drawer
  }

  /** Called each time the drawer has opened: refreshes its list and sums. */
  updateBasket(): void {
    // filled in with the basket drawer
  }
}
