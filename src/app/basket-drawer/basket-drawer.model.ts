import { inject, Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { BasketItem, BasketService } from '../../services/basket.service';
import { EventBus } from '../../services/event-bus.service';
import { DeliverySettings } from '../../services/delivery-settings.service';
import { NO_POST_PAY } from '../../services/post-pay';
import { UserService } from '../../services/user.service';
import { closeMenu } from '../close-menu';
import { NavigationService } from '../navigation.service';
import { basketSums, NO_SUMS } from './basket-sums';

/**
 * The basket drawer's state: the unit count that decides which view it shows, its rows and
 * its sums, and the pay button's way to checkout. Owned by AppRoot, which runs its start-up
 * hooks in their fixed order.
 */
@Injectable()
export class BasketDrawerModel {
  private readonly basketSvc = inject(BasketService);
  private readonly bus = inject(EventBus);
  private readonly userSvc = inject(UserService);
  private readonly delivery = inject(DeliverySettings);
  private readonly navigation = inject(NavigationService);
  private readonly menus = inject(MenuController);

  private readonly count = signal(0);
  private readonly items = signal<readonly BasketItem[]>([]);
  private readonly sums = signal(NO_SUMS);

  /** The basket's total number of units; 0 shows the empty state. */
  readonly basketCount = this.count.asReadonly();
  /** The rows: the basket's entries in basket order, the very records the basket holds. */
  readonly basketItems = this.items.asReadonly();
  /** The footer's figures as of the last `calcSum`. */
  readonly basketSums = this.sums.asReadonly();

  /** Start-up hook: takes the basket's current count. */
  readBasketCount(): void {
    this.count.set(this.basketSvc.getCount());
  }

  /** Start-up hook: takes the basket's entry list. */
  loadBasketItems(): void {
    this.readItems();
  }

  /**
   * Start-up hook: follows the basket's changes. Runs in one stretch with readBasketCount,
   * so a stored basket read after the platform was ready still reaches the count through
   * the basket's start-up notification. Lasts as long as the application.
   *
   * A change notification also re-reads the rows, so an entry whose last unit went takes
   * its row with it; the "basket" event carries the count only.
   */
  subscribeBasket(): void {
    this.basketSvc.sfUpdate$.subscribe((count) => {
      this.count.set(count);
      this.readItems();
      this.calcSum();
    });
    this.bus.subscribe('basket', (count) => this.count.set(count), this);
  }

  /** Called each time the drawer has opened: the current basket and delivery settings. */
  updateBasket(): void {
    this.readItems();
    this.calcSum();
    this.count.set(this.basketSvc.getCount());
  }

  /** The sum of the rows, the delivery fee and the total. */
  calcSum(): void {
    this.sums.set(basketSums(this.items(), this.delivery.postPay() ?? NO_POST_PAY));
  }

  /**
   * The pay button: closes the drawer and, unless the checkout is already showing, goes
   * there, through the login page when nobody is stored.
   */
  async goPay(): Promise<void> {
    void closeMenu(this.menus, 'leftMenu');
    if ((await this.navigation.activePage()) === 'PayPage') return;
    await this.userSvc.ready;
    if (!this.userSvc.loggedIn()) {
      await this.navigation.push('LoginPage', { page: 'PayPage' });
    } else {
      await this.navigation.push('PayPage');
    }
  }

  /** A snapshot of the basket's live list, so the rows see entries come and go. */
  private readItems(): void {
    this.items.set([...this.basketSvc.getAll()]);
  }
}
