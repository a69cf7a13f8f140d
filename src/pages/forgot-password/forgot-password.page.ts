import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

@Component({
  selector: 'page-forgot-password',
  imports: [IonContent, TitleBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <title-bar title="بازیابی رمز عبور" />
    <ion-content></ion-content>
  `,
})
export class ForgotPasswordPage {}
