import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

@Component({
  selector: 'page-new-address',
  imports: [IonContent, TitleBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <title-bar title="آدرس جدید" />
    <ion-content></ion-content>
  `,
})
export class NewAddressPage {}
