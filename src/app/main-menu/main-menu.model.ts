import { LIST_LIMIT } from '../../services/reply-records';
import { inject, Injectable, signal } from '@angular/core';
import { alertController } from '@ionic/core/components';
import { Category, CategoryService } from '../../services/category.service';
import { isRecord } from '../../services/records';
import { NO_POST_PAY, PostPay, postPayOf, SettingService } from '../../services/setting.service';
import { SystemBrowser } from '../../services/system-browser.service';
import { StoredUser, UserService } from '../../services/user.service';
import { APP_CONFIG } from '../app-config';
import { isNewerVersion } from './version-check';

/**
 * What the main menu shows and the app-wide actions behind it: login state, the menu's
 * categories, the delivery settings with the support number and the announced version.
 * Owned by AppRoot, which runs its start-up hooks in their fixed order.
 */
@Injectable()
export class MainMenuModel {
  private readonly userSvc = inject(UserService);
  private readonly categorySvc = inject(CategoryService);
  private readonly settingSvc = inject(SettingService);
  private readonly system = inject(SystemBrowser);
  private readonly config = inject(APP_CONFIG);

  private readonly loggedIn = signal(false);
  private readonly savedUser = signal<StoredUser | null>(null);
  private readonly menuCategories = signal<readonly Category[] | null>(null);
  private readonly delivery = signal<PostPay>(NO_POST_PAY);
  private readonly support = signal('');
  private readonly announced = signal<unknown>(undefined);

  /** Whether a user is logged in. */
  readonly loginState = this.loggedIn.asReadonly();
  /** The last user record read; kept after log-out, when it is no longer shown. */
  readonly user = this.savedUser.asReadonly();
  /** The top-level categories, null until they have arrived. */
  readonly categories = this.menuCategories.asReadonly();
  /** The delivery-fee figures as whole numbers; zeros until the settings arrive. */
  readonly postPay = this.delivery.asReadonly();
  /** The store's support number; empty until the settings arrive. */
  readonly supportTel = this.support.asReadonly();
  /** The newest client version the server announces, as received. */
  readonly version = this.announced.asReadonly();

  /** Start-up hook: reads and follows the login state. */
  subscribeLogin(): void {
    this.userSvc.getLoginState().then(
      (state) => this.takeLoginState(state),
      () => undefined,
    );
    // lives as long as the application, like AppRoot
    this.userSvc.sfUpdate$.subscribe((state) => this.takeLoginState(state));
  }

  /** Start-up hook: asks for the top-level categories once. */
  loadCategories(): void {
    this.categorySvc.getCategories().subscribe((list) => {
      if (Array.isArray(list)) {
        this.menuCategories.set(list.filter(isRecord).slice(0, LIST_LIMIT) as Category[]);
      }
    });
  }

  /** Start-up hook: asks for the delivery settings once; the reply drives the update check. */
  loadPostPay(): void {
    this.settingSvc.getPostPay().subscribe((settings) => {
      if (!isRecord(settings)) return;
      this.delivery.set(postPayOf(settings));
      const mobile = settings.mobile;
      this.support.set(typeof mobile === 'string' || typeof mobile === 'number' ? `${mobile}` : '');
      this.announced.set(settings.version);
      this.checkVersion();
    });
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

  private takeLoginState(state: boolean): void {
    this.loggedIn.set(state);
    if (!state) return;
    this.userSvc.getSavedUser().then(
      (user) => {
        if (user) this.savedUser.set(user);
      },
      () => undefined,
    );
  }
}
