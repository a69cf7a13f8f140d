import { computed, inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { BasketService } from '../../services/basket.service';
import { DeliverySettings } from '../../services/delivery-settings';
import { UserService } from '../../services/user.service';
import { closeMenu } from '../close-menu';
import { NavigationService } from '../../navigation/navigation.service';
import { basketSums } from './basket-sums';
import { NO_POST_PAY } from '../../store-api/post-pay';

/**
 * The basket drawer's state: the unit count that decides which view it shows, its rows and
 * its sums, all read from the basket, and the pay button's way to checkout. Owned by
 * AppRoot.
 */
@Injectable()
export class BasketDrawerState {
  private readonly basketSvc = inject(BasketService);
  private readonly userSvc = inject(UserService);
  private readonly delivery = inject(DeliverySettings);
  private readonly navigation = inject(NavigationService);
  private readonly menus = inject(MenuController);

  /** The basket's total number of units; 0 shows the empty state. */
  readonly basketCount = this.basketSvc.count;
  /** The rows: the basket's entries in basket order. */
  readonly basketItems = this.basketSvc.items;
  /** The footer's figures, with the delivery settings as they stand. */
  readonly basketSums = computed(() =>
    basketSums(this.basketSvc.total(), this.delivery.postPay() ?? NO_POST_PAY),
  );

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
}
