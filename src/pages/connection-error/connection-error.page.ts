import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-connection-error',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ` <ion-content></ion-content> `,
})
export class ConnectionErrorPage {
  readonly page = input<unknown>();
}
