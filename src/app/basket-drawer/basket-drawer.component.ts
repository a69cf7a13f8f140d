import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BasketDrawerModel } from './basket-drawer.model';

/** The basket drawer's content on the left-hand side. */
@Component({
  selector: 'basket-drawer',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the menu lays its content out as a column; the content fills it
  styles: ':host { display: flex; flex-direction: column; height: 100%; }',
  template: `<ion-content></ion-content>`,
})
export class BasketDrawerComponent {
  protected readonly drawer = inject(BasketDrawerModel);
}
