import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';

/** The main menu's content on the right-hand side. */
@Component({
  selector: 'main-menu',
  imports: [IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the menu lays its content out as a column; the content fills it
  styles: ':host { display: flex; flex-direction: column; height: 100%; }',
  template: `
    <ion-content>
      <ion-list>
        <ion-item button (click)="home.emit()">
          <ion-label><h2>زاولین</h2></ion-label>
        </ion-item>
        @for (row of rows; track row.key) {
          <ion-item button (click)="page.emit(row.key)">
            <ion-label>{{ row.text }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class MainMenuComponent {
  protected readonly rows = [
    { key: 'register', text: 'ثبت نام' },
    { key: 'login', text: 'ورود به سیستم' },
    { key: 'contact', text: 'ارسال پیام' },
    { key: 'Intro', text: 'راهنما' },
    { key: 'About', text: 'درباره ما' },
  ];
  /** The banner: back to the front page. */
  readonly home = output();
  /** A row of the pages list, by its key. */
  readonly page = output<string>();
}
