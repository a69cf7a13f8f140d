import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

@Component({
  selector: 'page-products',
  imports: [IonContent, TitleBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <title-bar [title]="titleText()" />
    <ion-content></ion-content>
  `,
})
export class ProductsPage {
  readonly id = input<unknown>();
  readonly title = input<unknown>();
  readonly level = input<unknown>();
  protected readonly titleText = computed(() => String(this.title() ?? ''));
}
