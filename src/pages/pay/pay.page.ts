import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
} from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { addIcons } from 'ionicons';
import { focusEachNewStep } from '../../focus/step-focus';
import { call } from '../../components/icons/call';
import { IconComponent } from '../../components/icon.component';
import { RadioTabStopsDirective } from '../../components/radio-tab-stops.directive';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { AmountPipe } from '../../display/amount';
import {
  cardIcon,
  cashIcon,
  checkmarkCircleIcon,
  closeIcon,
  notificationsIcon,
  trashIcon,
} from './checkout-icons';
import { PersianDigitsPipe } from '../../display/persian-digits.pipe';
import { Checkout, DELIVERY_TIMES } from './checkout';
import { CHOICE_STEPS } from './choice-steps';
import { LongPressDirective } from './long-press.directive';
import { Address } from '../../store-api/account';

// Elements only the checkout uses load with it, not at start-up; bound as custom elements.
defineActionSheet();
defineAlert();
defineRadioGroup();
defineRadio();
defineList();
defineListHeader();
defineItem();
defineLabel();
defineInput();
defineTextarea();

/** The two lines under the closing step's message; two spaces stand before each colon. */
const PAYMENT_CODE = 'کد پرداخت  :';
const ORDER_CODE = 'کد سفارش  :';

/**
 * The checkout: six steps in a slide show that only the page's own buttons move (address,
 * shipping and time, manner of delivery, out-of-stock rule, payment, closing).
 */
@Component({
  selector: 'page-pay',
  imports: [
    IonContent,
    IonButton,
    IconComponent,
    TitleBarComponent,
    AmountPipe,
    PersianDigitsPipe,
    LongPressDirective,
    RadioTabStopsDirective,
  ],
  providers: [Checkout],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pay.page.html',
  styleUrl: './pay.page.scss',
})
export class PayPage {
  protected readonly checkout = inject(Checkout);
  protected readonly step = this.checkout.currentSlide;
  protected readonly paymentCode = PAYMENT_CODE;
  protected readonly orderCode = ORDER_CODE;
  protected readonly choiceSteps = CHOICE_STEPS;

  constructor() {
    addIcons({
      call,
      card: cardIcon,
      cash: cashIcon,
      'checkmark-circle': checkmarkCircleIcon,
      close: closeIcon,
      notifications: notificationsIcon,
      trash: trashIcon,
    });
    this.checkout.load();
    this.setBackButtonAction();
    // a new step starts on its heading (the closing step on its message)
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    focusEachNewStep(this.step, () => host.querySelector('section.step.current'));
  }

  ionViewWillEnter(): void {
    this.checkout.enter();
  }

  /** The delivery time's chooser: one option per time, with "تایید" and "لغو". */
  async chooseDeliverTime(): Promise<void> {
    const current = this.checkout.deliverTime();
    const chooser = await alertController.create({
      header: 'زمان تحویل',
      inputs: DELIVERY_TIMES.map((time) => ({
        type: 'radio' as const,
        label: time,
        value: time,
        checked: time === current,
      })),
      buttons: [
        { text: 'لغو', role: 'cancel' },
        { text: 'تایید', handler: (time: unknown) => this.checkout.setDeliverTime(time) },
      ],
    });
    await chooser.present();
  }

  /** Long press on an address row. */
  async showContextMenu(address: Address): Promise<void> {
    const sheet = await actionSheetController.create({
      header: `${address.address ?? ''}`,
      buttons: [
        {
          text: 'حذف آدرس',
          icon: 'trash',
          role: 'destructive',
          handler: () => void this.presentConfirm(address),
        },
        { text: 'لغو', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async presentConfirm(address: Address): Promise<void> {
    const dialog = await alertController.create({
      header: 'هشدار',
      message: 'آیا از حذف آدرس اطمینان دارید؟',
      buttons: [
        { text: 'خیر', role: 'cancel' },
        { text: 'بله', handler: () => void this.checkout.removeAddress(address) },
      ],
    });
    await dialog.present();
  }

  /**
   * The bar's back button steps back through steps 1 to 4 and pops the page on the first
   * and the last step. Its own handler is on the button, so a listener that catches the
   * click on the way down stops it there.
   */
  private setBackButtonAction(): void {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const onClick = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.closest('ion-back-button')) return;
      if (!this.checkout.back()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    host.addEventListener('click', onClick, { capture: true });
    inject(DestroyRef).onDestroy(() =>
      host.removeEventListener('click', onClick, { capture: true }),
    );
  }
}
