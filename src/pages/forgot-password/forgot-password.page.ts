/*
 * Takes a mobile number, checks it on the device and asks the user service to send the password to
 * it. The form control holds the number; a signal made from its changes enables the button, while
 * the submit handler reads the control itself. A refused number or an unknown account leaves the
 * page open with a toast, and any other reply closes it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { IonContent } from '@ionic/angular';
import { NavigationService } from '../../navigation/navigation.service';
import { ACCOUNT_FORM } from '../../components/account-field/account-form';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { ToastService } from '../../display/toast.service';
import { phoneNumberIsValid } from '../../services/account-rules';
import { UserService } from '../../services/user.service';

/** Asks the store to send a forgotten password by SMS, then goes back to the login. */
@Component({
  selector: 'page-forgot-password',
  imports: [IonContent, TitleBarComponent, ACCOUNT_FORM],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <title-bar title="فراموشی رمز عبور" />
    <ion-content class="ion-padding">
      <form class="account-form" [formGroup]="form" (ngSubmit)="forgotPassword()">
        <!-- partly in presentation forms, which look like the ordinary letters -->
        <p>{{ instruction }}</p>
        <account-field [control]="form.controls.mobile" type="tel" label="شماره موبایل" />
        <ion-button type="submit" expand="block" shape="round" [disabled]="!typed()">
          ارسال
        </ion-button>
      </form>
    </ion-content>
  `,
})
export class ForgotPasswordPage {
  private readonly userSvc = inject(UserService);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly instruction =
    'اﮔر رﻣز ﻋﺑور ﺧود را ﻓراﻣوش ﮐرده اﯾد ﺷﻣﺎره ﻣوﺑﺎﯾﻠﺗﺎن را وارد ﮐﻧﯾد ﺗﺎ دوﺑﺎره ﺑراﯾﺗﺎن ارﺳﺎل شود';
  protected readonly form = new FormGroup({ mobile: new FormControl('', { nonNullable: true }) });
  /**
   * The control's valueChanges emits nothing on subscription, so the initial value keeps the
   * button disabled until something is typed; the signal also lets this OnPush template refresh.
   */
  protected readonly typed = toSignal(this.form.controls.mobile.valueChanges, {
    initialValue: '',
  });

  /** The number goes whole, as typed, once its first eleven characters fit. */
  forgotPassword(): void {
    const mobile = this.form.controls.mobile.value;
    // An empty field ends here without a toast, whatever way the form was submitted.
    if (mobile === '') return;
    if (!phoneNumberIsValid(mobile)) {
      this.toasts.showToast('شماره موبایل معتبر نیست', true);
      return;
    }
    // The subscription ends with the page. Otherwise a reply arriving after the shopper had gone
    // back would still show its toast and pop whichever page was then active.
    this.userSvc
      .forgotPassword(mobile)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (reply === 'notexist') {
          this.toasts.showToast('شماره موبایل در سیستم وجود ندارد', true);
          return;
        }
        this.toasts.showToast('پیامک ارسال شد');
        void this.navigation.pop();
      });
  }
}
