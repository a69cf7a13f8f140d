import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';

@Component({
  selector: 'page-home',
  imports: [IonContent, PageHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <page-header title="صفحه نخست" />
    <ion-content></ion-content>
  `,
})
export class HomePage {}
