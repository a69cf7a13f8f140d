import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-intro',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ` <ion-content></ion-content> `,
})
export class IntroPage {}
