import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '../back-button.component';
import { shortText } from '../../display/short-text';

/**
 * The plain header bar of the pages outside the catalogue: the back button on a page above
 * the root, the main menu's toggle on a root page, and the title.
 */
@Component({
  selector: 'title-bar',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button class="root-only" menu="rightMenu" aria-label="منوی اصلی" />
        </ion-buttons>
        <ion-title tabindex="-1"
          ><span class="title-text">{{ shownTitle() }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ng-content />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  host: { class: 'title-bar' },
  styles: ':host { display: block; }',
})
export class TitleBarComponent {
  readonly title = input('');
  /** The title as the bar shows it: cut short as the app cuts any text it shows. */
  protected readonly shownTitle = computed(() => shortText(this.title()));
}
