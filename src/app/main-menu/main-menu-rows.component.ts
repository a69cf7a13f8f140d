import { shortText } from '../../display/short-text';
import { STORE } from '../../display/store-identity';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  OnInit,
  output,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonContent } from '@ionic/angular';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { addIcons } from 'ionicons';
import { apps } from '../../components/icons/apps';
import { call } from '../../components/icons/call';
import { heart } from '../../components/icons/heart';
import { helpCircle } from '../../components/icons/help-circle';
import { informationCircle } from '../../components/icons/information-circle';
import { logOut } from '../../components/icons/log-out';
import { mail } from '../../components/icons/mail';
import { person } from '../../components/icons/person';
import { personAdd } from '../../components/icons/person-add';
import { personCircle } from '../../components/icons/person-circle';
import { time } from '../../components/icons/time';
import { IconComponent } from '../../components/icon.component';
import { UserService } from '../../services/user.service';
import { PageName } from '../../navigation/page-names';
import { FAVOURITES_TITLE } from '../../pages/favourites/favourites-title';
import { MainMenuState } from './main-menu-state';
import { Category } from '../../store-api/catalogue';
import { RowsInSteps, shownOf } from './rows-in-steps';

// The list elements load with the menu's rows, not at start-up; bound as custom elements.
defineList();
defineItem();
defineLabel();

/** A row of the main menu: its icon, its text, and the page it opens or what it does. */
interface MenuRow {
  readonly icon: string;
  readonly text: string;
  readonly does: PageName | 'logout' | 'support';
}

/** The rows above the categories for a logged-in shopper. */
const LOGGED_IN_ROWS: readonly MenuRow[] = [
  { icon: 'person', text: 'پروفایل', does: 'ProfilePage' },
  { icon: 'time', text: 'خرید های گذشته', does: 'HistoryPage' },
  { icon: 'log-out', text: 'خروج از سیستم', does: 'logout' },
];

/** The rows above the categories for a shopper who is not logged in. */
const LOGGED_OUT_ROWS: readonly MenuRow[] = [
  { icon: 'person-add', text: 'ثبت نام', does: 'RegisterPage' },
  // the "contact" icon of earlier icon sets
  { icon: 'person-circle', text: 'ورود به سیستم', does: 'LoginPage' },
];

/** The shopper's favourites, kept on the device: the last row above the categories. */
const FAVOURITES_ROW: MenuRow = { icon: 'heart', text: FAVOURITES_TITLE, does: 'FavouritesPage' };

/** The rows under the categories. */
const STORE_ROWS: readonly MenuRow[] = [
  { icon: 'mail', text: 'ارسال پیام', does: 'ContactPage' },
  { icon: 'call', text: 'تماس با پشتیبانی', does: 'support' },
  { icon: 'help-circle', text: 'راهنما', does: 'IntroPage' },
  { icon: 'information-circle', text: 'درباره ما', does: 'AboutPage' },
];

/** How many rows the menu draws in one task when it is drawn ahead of its opening. */
const ROWS_PER_TASK = 2;

/** The main menu's rows on the right-hand side: the banner, the pages and the categories. */
@Component({
  selector: 'main-menu-rows',
  imports: [IonContent, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // the menu lays its content out as a column; the content fills it
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .banner {
      --padding-top: 12px;
      --padding-bottom: 12px;
    }
    .banner img {
      inline-size: 56px;
      block-size: 56px;
      margin-inline-end: 12px;
    }
    .banner h1 {
      margin: 0;
      font-size: 1.4rem;
    }
    hr {
      margin: 4px 0;
      border: 0;
      border-block-start: 1px solid var(--ion-color-step-200, #ccc);
    }
  `,
  template: `
    <ion-content>
      <ion-list>
        @if (bannerShown()) {
          <ion-item class="banner" button lines="full" (click)="home.emit()">
            <img src="./assets/imgs/logo.png" alt="سومارا" />
            <ion-label
              ><h1>{{ storeName }}</h1></ion-label
            >
          </ion-item>
        }

        @for (row of shownAccountRows(); track row.text) {
          <ion-item button (click)="choose(row)">
            <ion-icon slot="start" [attr.name]="row.icon" aria-hidden="true" />
            <ion-label>
              @if (row.does === 'logout' && userName(); as name) {
                (<bdi>{{ name }}</bdi
                >)
              }
              {{ row.text }}
            </ion-label>
          </ion-item>
        }

        @if (showDividers) {
          <hr aria-hidden="true" />
        }
        @for (category of shownCategories(); track $index) {
          <ion-item button (click)="products.emit(category)">
            <ion-icon slot="start" name="apps" aria-hidden="true" />
            <ion-label>{{ shortText(category.name) }}</ion-label>
          </ion-item>
        }
        @if (showDividers && allShown()) {
          <hr aria-hidden="true" />
        }

        @for (row of shownStoreRows(); track row.text) {
          <ion-item button (click)="choose(row)">
            <ion-icon slot="start" [attr.name]="row.icon" aria-hidden="true" />
            <ion-label>{{ row.text }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class MainMenuRowsComponent implements OnInit {
  protected readonly menu = inject(MainMenuState);
  private readonly userSvc = inject(UserService);
  protected readonly shortText = shortText;
  /** The store's name beside its logo, from the store file. */
  protected readonly storeName = STORE.name;
  protected readonly accountRows = computed(() => [
    ...(this.userSvc.loggedIn() ? LOGGED_IN_ROWS : LOGGED_OUT_ROWS),
    FAVOURITES_ROW,
  ]);
  /**
   * Drawn ahead of its opening, the menu adds its rows, the banner first, a few at a time,
   * each few in a task of its own; drawn as it opens, or once `drawAll` is called, it has
   * every row at once.
   */
  readonly gradual = input(false);
  /** The rows drawn so far, the banner first: all, unless drawn gradually. */
  private readonly rows = new RowsInSteps();
  /** The rows of each part, top to bottom: the banner, the account's, categories, the store's. */
  private readonly parts = computed(() => [
    1,
    this.accountRows().length,
    this.menu.categories()?.length ?? 0,
    STORE_ROWS.length,
  ]);
  /** How many rows of each part are drawn. */
  private readonly shown = computed(() => shownOf(this.rows.count(), this.parts()));
  protected readonly bannerShown = computed(() => this.shown()[0] > 0);
  protected readonly shownAccountRows = computed(() =>
    this.accountRows().slice(0, this.shown()[1]),
  );
  protected readonly shownCategories = computed(() =>
    (this.menu.categories() ?? []).slice(0, this.shown()[2]),
  );
  protected readonly shownStoreRows = computed(() => STORE_ROWS.slice(0, this.shown()[3]));
  protected readonly allShown = computed(() => this.shown()[3] === STORE_ROWS.length);
  /** The divider lines around the categories belong to Android's look. */
  protected readonly showDividers = Capacitor.getPlatform() !== 'ios';
  /** The name shown on the log-out row. */
  protected readonly userName = computed(() => {
    const name = this.userSvc.user()?.name;
    return typeof name === 'string' || typeof name === 'number' ? `${name}` : '';
  });

  /** The banner: back to the front page. */
  readonly home = output();
  /** A row of the pages list: the page it opens. */
  readonly page = output<PageName>();
  /** A category row: its products. */
  readonly products = output<Category>();
  readonly logout = output();
  /** The support row: calls the store. */
  readonly support = output();

  ngOnInit(): void {
    if (!this.gradual()) return;
    const total = () => this.parts().reduce((sum, rows) => sum + rows, 0);
    void this.rows.drawInSteps(total, ROWS_PER_TASK);
  }

  /** Every row at once, as the menu opens. */
  drawAll(): void {
    this.rows.drawAll();
  }

  /** A row tapped: its page, the log-out or the call to the store. */
  protected choose({ does }: MenuRow): void {
    if (does === 'logout') this.logout.emit();
    else if (does === 'support') this.support.emit();
    else this.page.emit(does);
  }

  constructor() {
    addIcons({
      apps,
      call,
      heart,
      helpCircle,
      informationCircle,
      logOut,
      mail,
      person,
      personAdd,
      personCircle,
      time,
    });
  }
}
