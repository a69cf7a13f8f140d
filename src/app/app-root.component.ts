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
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { IonApp, IonMenu, IonNav, MenuController, Platform } from '@ionic/angular';
import { BasketService } from '../services/basket.service';
import { DeliverySettings } from '../services/delivery-settings';
import { KeyValueStore } from '../services/key-value-store';
import { UserService } from '../services/user.service';
import { closeMenu } from './close-menu';
import { focusStart, holdsFocus, within } from '../focus/focus-targets';
import { MenuFocus } from '../focus/menu-focus';
import { MenuPageRule } from './menu-page-rule';
import { BasketDrawerComponent } from './basket-drawer/basket-drawer.component';
import { BasketDrawerState } from './basket-drawer/basket-drawer-state';
import { MainMenuComponent } from './main-menu/main-menu.component';
import { MainMenuState } from './main-menu/main-menu-state';
import { NavigationService } from '../navigation/navigation.service';
import { EarlyStart } from '../start/early-start';
import { PageName } from '../navigation/page-names';
import { PAGE_TABLE } from '../navigation/page-table';
import { followColourScheme } from './status-bar-look';
import { whenIdle } from './when-idle';
import { nextTask } from './next-task';
import { Category } from '../store-api/catalogue';
import { INTRO_KEY, INTRO_SEEN } from '../services/intro-flag';
import { AppLinks } from '../navigation/app-links';
import { APP_CONFIG } from '../services/app-config';

/** How long after the first page the menus' contents wait before they are drawn. */
const MENU_CONTENT_DELAY_MS = 1000;

/** The buttons that open a side menu: the main menu's, and the header's basket button. */
const MENU_BUTTONS = 'ion-menu-button, [data-opens-menu]';
/** The pages of the navigation stack. */
const PAGES = 'ion-nav > .ion-page';
/** A side menu or a dialog in front of the pages (notices are not: they take no focus). */
const IN_FRONT = [
  'ion-menu.show-menu',
  ...['ion-alert', 'ion-action-sheet', 'ion-loading'].map((tag) => `${tag}:not(.overlay-hidden)`),
].join(', ');

/**
 * The application's root: the frame with the main menu on the right, the basket drawer on
 * the left and the navigation host between them, and the start-up sequence.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonNav, MainMenuComponent, BasketDrawerComponent],
  providers: [MainMenuState, BasketDrawerState],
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
          (ionWillOpen)="showContent(mainMenuWanted); menuWillOpen('rightMenu', $event)"
          (ionDidOpen)="menuDidOpen($event)"
          (ionDidClose)="menuDidClose('rightMenu', $event)"
          (keydown)="menuKeyPressed($event)"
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
          (ionWillOpen)="showContent(drawerWanted); menuWillOpen('leftMenu', $event)"
          (ionDidOpen)="menuDidOpen($event)"
          (ionDidClose)="menuDidClose('leftMenu', $event)"
          (keydown)="menuKeyPressed($event)"
        >
          @if (drawerWanted()) {
            <basket-drawer />
          }
        </ion-menu>
      }
      @if (navPlaced()) {
        <ion-nav id="main" [swipeGesture]="false" (ionNavDidChange)="pageChanged()" />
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
  private readonly nav = viewChild.required(IonNav);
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
  /** Which open menu was asked for over a page that has given way. */
  protected readonly menuRule = new MenuPageRule<Element | null>();
  /** Where the keyboard's focus goes as a side menu opens and closes. */
  private readonly menuFocus = new MenuFocus();

  constructor() {
    // The basket and the account read what the device stores when created: create them
    // before any page.
    inject(BasketService);
    inject(UserService);
    // heard before any handler, and outside change detection: it only notes a time
    inject(DOCUMENT).addEventListener('click', (event) => this.noteTap(event), {
      capture: true,
      passive: true,
    });
    inject(DOCUMENT).addEventListener('focusin', () => this.menuFocus.focusMoved(), {
      capture: true,
      passive: true,
    });
    // 1. members start at their initial values (above); 2. the platform-ready steps
    void this.platform.ready().then(() => this.initializeApp());
    // 3.
    void this.decideIntro();
    // The host shows the root page as soon as it exists: the front page, or a page the
    // address names directly ("#/products?id=4"). The frame, the host, each menu (they find
    // the host as they start) and the first page are drawn in tasks of their own, so the
    // start-up never holds the browser up for long.
    afterNextRender(() =>
      setTimeout(() => {
        this.navPlaced.set(true);
        this.changes.detectChanges();
        this.navigation.attach(this.nav());
        void nextTask()
          .then(() => {
            this.menusPlaced.set(true);
            this.changes.detectChanges();
            return nextTask();
          })
          .then(() => {
            this.drawerPlaced.set(true);
            this.changes.detectChanges();
          });
      }, 0),
    );
    const linked = this.pages.fromAddress(location.hash);
    const root: PageName = linked?.name ?? 'HomePage';
    // the page drawn early for this start stays until that page takes it over
    if (root !== 'HomePage' && !this.early.drew(root)) this.early.discard();
    // each menu's content in an idle moment of its own, a little after the first page is
    // up: a tile tapped on the early front page is opening the products page meanwhile
    void this.navigation.setRoot(root, linked?.params).then(() =>
      setTimeout(
        () =>
          whenIdle(() => {
            this.mainMenuAhead = !this.mainMenuWanted();
            this.mainMenuWanted.set(true);
            whenIdle(() => this.drawerWanted.set(true));
          }),
        MENU_CONTENT_DELAY_MS,
      ),
    );
    inject(AppLinks).follow(inject(APP_CONFIG).shareUrl); // links to the web build, on a device
  }

  /** The platform-ready steps, in their fixed order. */
  async initializeApp(): Promise<void> {
    await this.styleDevice();
    // 4: the login state is the account's own, read when it was created
    this.menu.loadCategories(); // 5
    this.delivery.load(); // 6
    this.followHardwareBack();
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

  /** A tap anywhere: one on a menu's button tells over which page its menu is asked for. */
  private noteTap(event: Event): void {
    const button = event
      .composedPath()
      .find((target) => target instanceof Element && target.matches(MENU_BUTTONS));
    if (button) this.menuRule.buttonTapped((button as Element).closest(PAGES));
  }

  /** A menu begins to open; without a tap on its button (a swipe) it is the top page's. */
  protected menuWillOpen(menuId: string, event: Event): void {
    this.menuRule.menuWillOpen(menuId, topPage());
    this.menuFocus.menuWillOpen(event.target as Element);
  }

  protected menuDidOpen(event: Event): void {
    this.menuFocus.menuDidOpen(event.target as Element);
    void this.closeStrayMenus();
  }

  protected menuKeyPressed(event: KeyboardEvent): void {
    this.menuFocus.keyPressed(event.currentTarget as Element, event);
  }

  /** A menu has gone: the focus goes back to the button that opened it, or to the page. */
  protected menuDidClose(menuId: string, event: Event): void {
    this.menuRule.menuDidClose(menuId);
    const page = topPage();
    this.menuFocus.menuDidClose(
      event.target as Element,
      (opener) => page !== null && within(page, opener),
      () => void (page && focusStart(page)),
    );
  }

  /**
   * A push, pop or new root has ended: the arriving page gets the focus at its start (its
   * title, or a form's first field), unless it has taken the focus itself or a dialog or a
   * menu in front holds it.
   */
  protected async pageChanged(): Promise<void> {
    await this.closeStrayMenus();
    const page = (await this.nav().getActive())?.element;
    if (!page || holdsFocus(page)) return;
    if (document.querySelector(IN_FRONT)) return;
    void focusStart(page);
  }

  /**
   * After a page change and when a menu has opened: a side menu asked for over a page no
   * longer on top goes (a tile tapped while the menu began to slide in, the leaving page's
   * menu button tapped, the connection page taking the front page's place). One asked for
   * by the arriving page's button stays.
   */
  protected async closeStrayMenus(): Promise<void> {
    const onTop = (await this.nav().getActive())?.element ?? null;
    for (const menuId of this.menuRule.strayMenus(onTop)) void closeMenu(this.menus, menuId);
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
   * The status bar in the look of the phone's colour scheme, following each switch of it,
   * then the splash goes. Absent on the web.
   */
  private async styleDevice(): Promise<void> {
    if (Capacitor.isPluginAvailable('StatusBar')) {
      let styled: Promise<unknown> = Promise.resolve();
      followColourScheme(window, ({ style, color }) => {
        styled = Promise.all([
          StatusBar.setStyle({ style }).catch(() => undefined),
          StatusBar.setBackgroundColor({ color }).catch(() => undefined),
        ]);
      });
      await styled;
    }
    if (Capacitor.isPluginAvailable('SplashScreen')) {
      await SplashScreen.hide().catch(() => undefined);
    }
  }

  /** The Android back button pops the stack; on the root page it leaves the app. */
  private followHardwareBack(): void {
    if (!Capacitor.isNativePlatform()) return;
    // open menus and dialogs take the press first (they listen with higher priorities)
    this.platform.backButton.subscribeWithPriority(10, async () => {
      if (await this.navigation.canGoBack()) await this.navigation.pop();
      else await App.exitApp();
    });
  }

  private closeMenus(): Promise<void> {
    return closeMenu(this.menus);
  }
}

/** The page on top of the navigation stack. */
function topPage(): Element | null {
  const pages = document.querySelectorAll(`${PAGES}:not(.ion-page-hidden)`);
  return pages.item(pages.length - 1);
}
