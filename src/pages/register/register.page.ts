import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, Validators } from '@angular/forms';
import { Observable } from 'rxjs';
import { IonContent } from '@ionic/angular';
import { focusEachNewStep } from '../../focus/step-focus';
import { NavigationService } from '../../navigation/navigation.service';
import { ACCOUNT_FORM } from '../../components/account-field/account-form';
import { textControl } from '../../components/account-field/text-control';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { ToastService } from '../../display/toast.service';
import { matchingPasswords, phoneNumberIsValid } from '../../services/account-rules';
import { UserService } from '../../services/user.service';

/** The one address of a registration, with the extra `text` and numeric coordinates. */
interface RegistrationAddress {
  text: string;
  lat: number;
  long: number;
  address: string;
}

/** What the store gets to create an account; `tel` is the landline here. */
interface RegistrationRecord {
  action: 'inserUser';
  mobile: string;
  tel: string;
  code: string;
  username: string;
  address: RegistrationAddress[];
  password: string;
  name: string;
  family: string;
}

/** The details of step 3 and their rules. */
function detailsForm() {
  return new FormGroup(
    {
      username: textControl(Validators.required, Validators.maxLength(30)),
      name: textControl(Validators.required, Validators.maxLength(30)),
      family: textControl(Validators.required, Validators.maxLength(30)),
      password: textControl(Validators.required, Validators.maxLength(30)),
      passwordRepeat: textControl(Validators.required),
      tel: textControl(Validators.maxLength(15)),
      address: textControl(Validators.required),
    },
    { validators: matchingPasswords('password', 'passwordRepeat') },
  );
}

type DetailsField = keyof ReturnType<typeof detailsForm>['controls'];

/** The steps of a registration, in order: the mobile number, the SMS code, the details. */
type RegistrationStep = 'mobile' | 'code' | 'details';

/**
 * Registration in three steps on one page: the mobile number, the code sent to it by SMS,
 * then the details. The new account is logged in and the home page becomes the root.
 */
@Component({
  selector: 'page-register',
  imports: [IonContent, TitleBarComponent, ACCOUNT_FORM],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <title-bar title="ثبت نام" />
    <ion-content class="ion-padding">
      @switch (step()) {
        @case ('details') {
          <form class="account-form" [formGroup]="details" (ngSubmit)="register()">
            <account-field
              [control]="details.controls.username"
              label="نام کاربری"
              [readonly]="true"
              [invalid]="marked('username')"
            />
            <name-and-password-fields [form]="details" [attempted]="attempted()" />
            <account-field [control]="details.controls.tel" label="تلفن ثابت (اختیاری)" />
            <account-field [control]="details.controls.address" label="آدرس" [multiline]="true" />
            <ion-button type="submit" expand="block" shape="round">تکمیل ثبت نام</ion-button>
          </form>
        }
        @case ('code') {
          <form class="account-form" [formGroup]="codeForm" (ngSubmit)="checkCode()">
            <p>کد دریافتی از پیامک را وارد کنید</p>
            <account-field
              [control]="codeForm.controls.code"
              inputmode="numeric"
              label="کد دریافتی"
            />
            <ion-button type="submit" expand="block" shape="round">ثبت</ion-button>
            <ion-button expand="block" fill="clear" (click)="resendCode()">
              ارسال دوباره کد فعال سازی
            </ion-button>
          </form>
        }
        @default {
          <form class="account-form" [formGroup]="phoneForm" (ngSubmit)="registerPhone()">
            <account-field [control]="phoneForm.controls.tel" type="tel" label="شماره موبایل" />
            <ion-button type="submit" expand="block" shape="round">ثبت</ion-button>
          </form>
        }
      }
    </ion-content>
  `,
})
export class RegisterPage {
  private readonly userSvc = inject(UserService);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly phoneForm = new FormGroup({ tel: textControl() });
  // the code goes as typed: digits as text, so a leading zero stays
  protected readonly codeForm = new FormGroup({ code: textControl() });
  protected readonly details = detailsForm();

  private readonly shown = signal<RegistrationStep>('mobile');
  /** The step on the screen: a code sent, now or earlier, leads to the code; accepted, on. */
  readonly step = this.shown.asReadonly();
  private readonly tried = signal(false);
  /** A submit of the details has been tried; invalid fields are marked from then on. */
  readonly attempted = this.tried.asReadonly();

  /** The number and code that proved themselves, set when the code is accepted. */
  private proved = { mobile: '', code: '' };

  constructor() {
    // each new step starts on its first field
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    focusEachNewStep(this.step, () => host);
  }

  registerPhone(): void {
    const tel = this.phoneForm.controls.tel.value;
    if (!phoneNumberIsValid(tel)) {
      this.toasts.showToast('شماره تلفن نامعتبر است', true);
      return;
    }
    this.request(this.userSvc.registerPhone(tel), (reply) => {
      switch (reply) {
        case 'send_ago':
          this.codeSent(true);
          this.toasts.showToast('کد تایید قبلا برای شما ارسال شده است از قسمت ورود وارد شوید');
          break;
        case 'registered_ago':
          this.codeSent(true);
          this.toasts.showToast('شما قبلا ثبت نام کرده اید ، از قسمت ورود وارد شوید');
          void this.navigation.push('LoginPage');
          break;
        case 'ok':
          this.codeSent(true);
          this.toasts.showToast('کد فعال سازی برایتان ارسال شد');
          break;
        case 'error_send':
          this.codeSent(false);
          this.toasts.showToast('خطا در ارسال پیامک', true);
          break;
      }
    });
  }

  /** Sent whatever was typed; the server decides. */
  checkCode(): void {
    const tel = this.phoneForm.controls.tel.value;
    const code = this.codeForm.controls.code.value;
    this.request(this.userSvc.verifyCode(code, tel), (reply) => {
      if (reply.toLowerCase() === 'ok') {
        this.proved = { mobile: tel, code };
        this.details.controls.username.setValue(tel);
        this.shown.set('details');
      } else {
        this.toasts.showToast('کد صحیح نیست', true);
        this.shown.set('code');
      }
    });
  }

  resendCode(): void {
    this.request(this.userSvc.resendSms(this.phoneForm.controls.tel.value), () =>
      this.toasts.showToast('پیامک مجددا برای شما ارسال شد'),
    );
  }

  register(): void {
    this.tried.set(true);
    if (this.details.invalid) {
      this.toasts.showToast('لطفا فرم را کامل پر کنید', true);
      return;
    }
    const customer = this.registrationRecord();
    this.request(this.userSvc.register(customer), (reply) => {
      if (reply === 'error') {
        this.toasts.showToast('خطا در فرایند ثبت نام', true);
        return;
      }
      if (reply === 'exist') this.toasts.showToast('قبلا با این شماره ثبت نام شده است', true);
      else this.toasts.showToast('ثبت نام با موفقیت انجام شد');
      this.logIn(customer.username, customer.password);
    });
  }

  /** A reply about the SMS: the code step, or back to the number; the details stay on. */
  private codeSent(sent: boolean): void {
    this.shown.update((step) => (step === 'details' ? step : sent ? 'code' : 'mobile'));
  }

  /** Whether a field is shown as invalid: its own rules fail and a submit was tried. */
  protected marked(field: DetailsField): boolean {
    return this.attempted() && this.details.controls[field].invalid;
  }

  private registrationRecord(): RegistrationRecord {
    const form = this.details.getRawValue();
    return {
      action: 'inserUser',
      mobile: this.proved.mobile,
      tel: form.tel,
      code: this.proved.code,
      username: form.username,
      address: [{ text: '', lat: 0, long: 0, address: form.address }],
      password: form.password,
      name: form.name,
      family: form.family,
    };
  }

  /** The new account logs in at once and the home page becomes the only page. */
  private logIn(username: string, password: string): void {
    this.request(this.userSvc.logIn({ username, password }), () => {
      void this.navigation.setRoot('HomePage');
    });
  }

  /** A request whose reply this page acts on while it lives; a failure shows nothing. */
  private request<T>(reply: Observable<T>, act: (reply: T) => void): void {
    reply.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(act);
  }
}
