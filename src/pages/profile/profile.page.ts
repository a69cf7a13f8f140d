import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

@Component({
  selector: 'page-profile',
  imports: [IonContent, TitleBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <title-bar title="پروفایل" />
    <ion-content></ion-content>
  `,
})
export class ProfilePage {}
