import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
  viewChild,
  WritableSignal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonApp, IonMenu, IonNav, MenuController, Platform } from '@ionic/angular';
import { BasketService } from '../services/basket.service';
import { DeliverySettings } from '../services/delivery-settings';
import { KeyValueStore } from '../services/key-value-store';
import { UserService } from '../services/user.service';
import { closeMenu } from './close-menu';
import { BasketDrawerComponent } from './basket-drawer/basket-drawer.component';
import { BasketDrawerState } from './basket-drawer/basket-drawer-state';
import { MainMenuComponent } from './main-menu/main-menu.component';
import { MainMenuState } from './main-menu/main-menu-state';
import { NavigationService } from '../navigation/navigation.service';
import { EarlyStart } from '../services/early-start';
import { PageName } from '../navigation/page-names';
import { PAGE_TABLE } from '../navigation/page-table';
import { after, nextTask, nextTimerTask, whenIdle } from '../scheduling/later';
import { MENU_CONTENT_DELAY_MS } from '../start/start-timeline';
import { Category } from '../store-api/catalogue';
import { INTRO_KEY, INTRO_SEEN } from '../services/intro-flag';
import { styleDevice } from './device-look';
import { FrameFocus } from './frame-focus';
import { followHardwareBack } from './hardware-back';
import { AppLinks } from '../navigation/app-links';
import { APP_CONFIG } from '../services/app-config';

/**
 * The application's root: the frame with the main menu on the right, the basket drawer on
 * the left and the navigation host between them, and the start-up steps (see the
 * constructor). Where the focus goes as menus and pages change is FrameFocus's; the
 * device's looks and back button are device-look.ts's and hardware-back.ts's.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonNav, MainMenuComponent, BasketDrawerComponent],
  providers: [MainMenuState, BasketDrawerState, FrameFocus],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <!-- in a right-to-left document the start side is the right -->
      <!-- the menus' contents are drawn once the first screen is up, or as one opens -->
      @if (menusPlaced()) {
        <ion-menu
          side="start"
          menuId="rightMenu"
          contentId="main"
          aria-label="منوی اصلی"
          (ionWillOpen)="showContent(mainMenuWanted); focus.menuWillOpen('rightMenu', $event)"
          (ionDidOpen)="focus.menuDidOpen($event, nav())"
          (ionDidClose)="focus.menuDidClose('rightMenu', $event)"
          (keydown)="focus.menuKeyPressed($event)"
        >
          @if (mainMenuWanted()) {
            <main-menu
              [gradual]="mainMenuAhead"
              (home)="goHomePage()"
              (page)="goPage($event)"
              (products)="goProducts($event)"
              (logout)="logout()"
              (support)="callSupport()"
            />
          }
        </ion-menu>
      }
      @if (drawerPlaced()) {
        <ion-menu
          side="end"
          menuId="leftMenu"
          contentId="main"
          aria-label="سبد خرید"
          (ionWillOpen)="showContent(drawerWanted); focus.menuWillOpen('leftMenu', $event)"
          (ionDidOpen)="focus.menuDidOpen($event, nav())"
          (ionDidClose)="focus.menuDidClose('leftMenu', $event)"
          (keydown)="focus.menuKeyPressed($event)"
        >
          @if (drawerWanted()) {
            <basket-drawer />
          }
        </ion-menu>
      }
      @if (navPlaced()) {
        <ion-nav id="main" [swipeGesture]="false" (ionNavDidChange)="focus.pageChanged(nav())" />
      }
    </ion-app>
  `,
})
export class AppRoot {
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(NavigationService);
  private readonly pages = inject(PAGE_TABLE);
  private readonly platform = inject(Platform);
  private readonly menus = inject(MenuController);
  private readonly menu = inject(MainMenuState);
  private readonly delivery = inject(DeliverySettings);
  private readonly early = inject(EarlyStart);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly focus = inject(FrameFocus);
  protected readonly nav = viewChild.required(IonNav);
  private readonly mainMenu = viewChild(MainMenuComponent);

  /** Whether the navigation host, the main menu, and the basket drawer's menu, are in the frame yet. */
  protected readonly navPlaced = signal(false);
  protected readonly menusPlaced = signal(false);
  protected readonly drawerPlaced = signal(false);
  /** Whether the main menu's and the basket drawer's contents are wanted yet. */
  protected readonly mainMenuWanted = signal(false);
  protected readonly drawerWanted = signal(false);
  /** Whether the main menu's content is drawn ahead of its opening, a few rows a task. */
  protected mainMenuAhead = false;

  /**
   * The start-up, each step as soon as what it needs is there: the services that read the
   * device store, the taps and focus watched, the platform-ready steps, the intro decided;
   * then the frame in steps, the first page, and the menus' contents once it is up. None of
   * them holds the browser up for long, so a tap on the early page is answered meanwhile.
   */
  constructor() {
    // the basket and the account read what the device stores when created: before any page
    inject(BasketService);
    inject(UserService);
    this.focus.listen(inject(DOCUMENT));
    void this.platform.ready().then(() => this.initializeApp());
    void this.decideIntro();
    afterNextRender(() => this.placeFrame());
    void this.showFirstPage().then(() => this.drawMenusLater());
    inject(AppLinks).follow(inject(APP_CONFIG).shareUrl); // links to the web build, on a device
  }

  /** The platform-ready steps, in their fixed order. */
  async initializeApp(): Promise<void> {
    await styleDevice(window);
    // the login state is the account's own, read when it was created
    this.menu.loadCategories();
    this.delivery.load();
    followHardwareBack(this.platform, this.navigation);
    this.pages.preloadAll();
  }

  goHomePage(): void {
    void this.closeMenus().then(() => this.navigation.setRoot('HomePage'));
  }

  /** A page the main menu opens, on top of the stack. */
  goPage(name: PageName): void {
    void this.closeMenus().then(() => this.navigation.push(name));
  }

  goProducts(category: Category): void {
    void this.closeMenus().then(() =>
      this.navigation.push('ProductsPage', { id: category.id, title: category.name }),
    );
  }

  /** Logs out; the active page stays. */
  logout(): void {
    void this.closeMenus().then(() => this.menu.logout());
  }

  callSupport(): void {
    void this.closeMenus().then(() => this.menu.callSupport());
  }

  /**
   * A menu starts to open before its content was drawn: it is drawn at once, so it is
   * there (the pay button included) while the menu slides in.
   */
  protected showContent(wanted: WritableSignal<boolean>): void {
    if (wanted === this.mainMenuWanted) this.mainMenu()?.drawAll();
    if (wanted()) return;
    wanted.set(true);
    this.changes.detectChanges();
  }

  /**
   * Only a stored "true" keeps the home page; anything else shows the intro and records
   * that it has been shown. A failed read changes nothing.
   */
  private async decideIntro(): Promise<void> {
    let shown: unknown;
    try {
      shown = await this.store.get(INTRO_KEY);
    } catch {
      return;
    }
    if (shown === INTRO_SEEN) return;
    this.early.discard();
    void this.navigation.setRoot('IntroPage');
    this.store.set(INTRO_KEY, 'false').catch(() => undefined);
  }

  /**
   * The frame, the host, each menu (they find the host as they start) and the first page
   * are drawn in tasks of their own, after the root's first render, so the start-up never
   * holds the browser up for long. The host shows the root page as soon as it exists.
   */
  private placeFrame(): void {
    const place = (placed: WritableSignal<boolean>) => {
      placed.set(true);
      this.changes.detectChanges();
    };
    void nextTimerTask()
      .then(() => {
        place(this.navPlaced);
        this.navigation.attach(this.nav());
        return nextTask();
      })
      .then(() => {
        place(this.menusPlaced);
        return nextTask();
      })
      .then(() => place(this.drawerPlaced));
  }

  /**
   * The root page: the front page, or a page the address names directly
   * ("#/products?id=4"). A page drawn early for this start stays until that page takes it
   * over; one drawn for another page goes.
   */
  private showFirstPage(): Promise<unknown> {
    const linked = this.pages.fromAddress(location.hash);
    const root: PageName = linked?.name ?? 'HomePage';
    if (root !== 'HomePage' && !this.early.drew(root)) this.early.discard();
    return this.navigation.setRoot(root, linked?.params);
  }

  /**
   * Each menu's content in an idle moment of its own, a little after the first page is up:
   * a tile tapped on the early front page is opening the products page meanwhile. A menu
   * opened sooner draws its content at once (showContent).
   */
  private drawMenusLater(): void {
    void after(MENU_CONTENT_DELAY_MS).then(() =>
      whenIdle(() => {
        this.mainMenuAhead = !this.mainMenuWanted();
        this.mainMenuWanted.set(true);
        whenIdle(() => this.drawerWanted.set(true));
      }),
    );
  }

  private closeMenus(): Promise<void> {
    return closeMenu(this.menus);
  }
}
