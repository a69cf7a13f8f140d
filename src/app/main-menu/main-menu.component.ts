import { shortText } from '../../display/short-text';
import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  apps,
  call,
  helpCircle,
  informationCircle,
  logOut,
  mail,
  person,
  personAdd,
  personCircle,
  time,
} from 'ionicons/icons';
import { IconComponent } from '../../components/icon.component';
import { UserService } from '../../services/user.service';
import { PageName } from '../../navigation/page-names';
import { MainMenuModel } from './main-menu.model';
import { Category } from '../../store-api';

/** The main menu's content on the right-hand side. */
@Component({
  selector: 'main-menu',
  imports: [IonContent, IonList, IonItem, IonLabel, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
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
        <ion-item class="banner" button lines="full" (click)="home.emit()">
          <img src="./assets/imgs/logo.png" alt="سومارا" />
          <ion-label><h1>زاولین</h1></ion-label>
        </ion-item>

        @if (userSvc.loggedIn()) {
          <ion-item button (click)="page.emit('ProfilePage')">
            <ion-icon slot="start" name="person" aria-hidden="true" />
            <ion-label>پروفایل</ion-label>
          </ion-item>
          <ion-item button (click)="page.emit('HistoryPage')">
            <ion-icon slot="start" name="time" aria-hidden="true" />
            <ion-label>خرید های گذشته</ion-label>
          </ion-item>
          <ion-item button (click)="logout.emit()">
            <ion-icon slot="start" name="log-out" aria-hidden="true" />
            <ion-label>
              @if (userName(); as name) {
                (<bdi>{{ name }}</bdi
                >)
              }
              خروج از سیستم
            </ion-label>
          </ion-item>
        } @else {
          <ion-item button (click)="page.emit('RegisterPage')">
            <ion-icon slot="start" name="person-add" aria-hidden="true" />
            <ion-label>ثبت نام</ion-label>
          </ion-item>
          <ion-item button (click)="page.emit('LoginPage')">
            <!-- the "contact" icon of earlier icon sets -->
            <ion-icon slot="start" name="person-circle" aria-hidden="true" />
            <ion-label>ورود به سیستم</ion-label>
          </ion-item>
        }

        @if (showDividers) {
          <hr aria-hidden="true" />
        }
        @for (category of menu.categories(); track $index) {
          <ion-item button (click)="products.emit(category)">
            <ion-icon slot="start" name="apps" aria-hidden="true" />
            <ion-label>{{ shortText(category.name) }}</ion-label>
          </ion-item>
        }
        @if (showDividers) {
          <hr aria-hidden="true" />
        }

        <ion-item button (click)="page.emit('ContactPage')">
          <ion-icon slot="start" name="mail" aria-hidden="true" />
          <ion-label>ارسال پیام</ion-label>
        </ion-item>
        <ion-item button (click)="support.emit()">
          <ion-icon slot="start" name="call" aria-hidden="true" />
          <ion-label>تماس با پشتیبانی</ion-label>
        </ion-item>
        <ion-item button (click)="page.emit('IntroPage')">
          <ion-icon slot="start" name="help-circle" aria-hidden="true" />
          <ion-label>راهنما</ion-label>
        </ion-item>
        <ion-item button (click)="page.emit('AboutPage')">
          <ion-icon slot="start" name="information-circle" aria-hidden="true" />
          <ion-label>درباره ما</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class MainMenuComponent {
  protected readonly menu = inject(MainMenuModel);
  protected readonly userSvc = inject(UserService);
  protected readonly shortText = shortText;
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

  constructor() {
    addIcons({
      apps,
      call,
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
