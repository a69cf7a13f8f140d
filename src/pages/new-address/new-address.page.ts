import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import {
  defineCustomElement as defineTextarea,
  IonTextarea,
} from '@ionic/core/components/ion-textarea.js';
import { addIcons } from 'ionicons';
import { NavigationService } from '../../navigation/navigation.service';
import { IconComponent } from '../../components/icon.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { mapIcon } from './map-icon';
import { UserService } from '../../services/user.service';
import { Address } from '../../store-api/account';

// The text field loads with this page, not at start-up; bound as a custom element.
defineTextarea();

/** Adds one delivery address to the shopper's list, on the server and on the device. */
@Component({
  selector: 'page-new-address',
  imports: [IonContent, IonButton, IconComponent, TitleBarComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <title-bar title="افزودن آدرس جدید" />
    <ion-content class="ion-padding">
      <ion-textarea
        #field
        label-placement="floating"
        fill="outline"
        rows="4"
        [autoGrow]="true"
        [value]="text()"
        (ionInput)="typed($any($event).detail.value)"
      >
        <div slot="label"><ion-icon name="map" aria-hidden="true" /> آدرس (الزامی)</div>
      </ion-textarea>
      <ion-button expand="full" shape="round" [disabled]="text().length === 0" (click)="save()">
        ذخیره آدرس
      </ion-button>
    </ion-content>
  `,
  styles: 'ion-button { margin-block-start: 1rem; }',
})
export class NewAddressPage {
  private readonly userSvc = inject(UserService);
  private readonly navigation = inject(NavigationService);
  private readonly field = viewChild.required<ElementRef<IonTextarea>>('field');

  /** The new address's text; the coordinates stay "0". */
  private readonly typedText = signal('');
  /** Taken as typed: blanks count, nothing is trimmed. */
  protected readonly text = this.typedText.asReadonly();

  constructor() {
    addIcons({ map: mapIcon });
  }

  ionViewDidEnter(): void {
    void this.field().nativeElement.setFocus();
  }

  protected typed(value: unknown): void {
    this.typedText.set(value === null || value === undefined ? '' : String(value));
  }

  /** Has the address added to the stored list, then pops; with nobody to save it for it stays. */
  async save(): Promise<void> {
    if (this.text().length === 0) return;
    const address: Address = { address: this.text(), lat: '0', long: '0' };
    const added = await this.userSvc.addAddress(address).catch(() => true);
    if (added) void this.navigation.pop();
  }
}
