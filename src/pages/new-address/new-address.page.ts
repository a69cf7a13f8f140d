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
import { withAddressAdded, Address } from '../../store-api';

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

  /** The new address; the coordinates stay "0". */
  readonly address: Address = { address: '', lat: '0', long: '0' };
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
    this.address.address = value === null || value === undefined ? '' : String(value);
    this.typedText.set(this.address.address);
  }

  /** Appends the address to the stored list, sends the whole list, then pops. */
  async save(): Promise<void> {
    if (this.text().length === 0) return;
    await this.userSvc.ready;
    const stored = this.userSvc.user();
    if (!stored) return; // nobody to save it for: the page stays
    const user = { ...stored };
    user.address = JSON.stringify(withAddressAdded(user.address, this.address));
    this.userSvc.updateAddress(user.address, user.id).subscribe({
      next: () => void this.userSvc.saveLogin(user).then(() => this.navigation.pop()),
      error: () => void this.navigation.pop(),
    });
  }
}
