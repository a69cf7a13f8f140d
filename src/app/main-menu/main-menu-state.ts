import { computed, inject, Injectable } from '@angular/core';
import { alertController } from '@ionic/core/components';
import { CategoryService } from '../../services/category.service';
import { DeliverySettings } from '../../services/delivery-settings';
import { SystemBrowser } from '../../services/system-browser';
import { UserService } from '../../services/user.service';
import { APP_CONFIG } from '../../services/app-config';
import { isNewerVersion } from './version-check';

/**
 * What the main menu shows and the app-wide actions behind it: the menu's categories, the
 * support number and the update prompt, both from the store's settings. Owned by AppRoot,
 * which runs its start-up hook in its fixed place.
 */
@Injectable()
export class MainMenuState {
  private readonly userSvc = inject(UserService);
  private readonly categorySvc = inject(CategoryService);
  private readonly delivery = inject(DeliverySettings);
  private readonly system = inject(SystemBrowser);
  private readonly config = inject(APP_CONFIG);

  /** The top-level categories, null until they have arrived. */
  readonly categories = this.categorySvc.categories;
  /** The store's support number; empty until the settings arrive. */
  readonly supportTel = computed(() => {
    const mobile = this.delivery.settings()?.mobile as unknown;
    return typeof mobile === 'string' || typeof mobile === 'number' ? `${mobile}` : '';
  });
  /** The newest client version the server announces, as received. */
  readonly version = computed(() => this.delivery.settings()?.version);

  constructor() {
    // the settings arrive once: the update is offered then, if the server announces one
    void this.delivery.arrived.then(() => this.checkVersion());
  }

  /** Start-up hook: the top-level categories are asked for, unless the front page has. */
  loadCategories(): void {
    void this.categorySvc.load();
  }

  /** Offers the update when the server announces a newer version than this client's. */
  checkVersion(): void {
    if (isNewerVersion(this.version(), this.config.currentVersion)) void this.presentConfirm();
  }

  /** The update dialog: "بله" opens the store's site in the system browser. */
  async presentConfirm(): Promise<void> {
    // the dialog is needed only when an update is out: it loads then, not at start-up
    const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
    defineCustomElement();
    const dialog = await alertController.create({
      header: 'نسخه جدید ارائه شده است',
      message: 'هم اکنون آپدیت میکنید؟',
      buttons: [
        { text: 'خیر', role: 'cancel' },
        { text: 'بله', handler: () => this.system.open(this.config.siteUrl) },
      ],
    });
    await dialog.present();
  }

  /** Calls the support number at once; before the settings arrive it is empty. */
  callSupport(): void {
    this.system.dial(this.supportTel());
  }

  logout(): void {
    void this.userSvc.logout();
  }
}
