import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { Observable } from 'rxjs';
import { IonButton, IonContent } from '@ionic/angular';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { NavigationService } from '../../app/navigation.service';
import { IonFieldValueDirective } from '../../components/ion-field-value.directive';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { ToastService } from '../../display/toast.service';
import { matchingPasswords, phoneNumberIsValid } from '../../services/account-rules';
import { UserService } from '../../services/user.service';

// Form fields load with this page, not at start-up; bound as custom elements.
defineInput();
defineTextarea();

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

const text = (...validators: ValidatorFn[]) =>
  new FormControl('', { nonNullable: true, validators });

/** The details of step 3 and their rules. */
function detailsForm() {
  return new FormGroup(
    {
      username: text(Validators.required, Validators.maxLength(30)),
      name: text(Validators.required, Validators.maxLength(30)),
      family: text(Validators.required, Validators.maxLength(30)),
      password: text(Validators.required, Validators.maxLength(30)),
      passwordRepeat: text(Validators.required),
      tel: text(Validators.maxLength(15)),
      address: text(Validators.required),
    },
    { validators: matchingPasswords('password', 'passwordRepeat') },
  );
}

type DetailsField = keyof ReturnType<typeof detailsForm>['controls'];

/**
 * Registration in three steps on one page: the mobile number, the code sent to it by SMS,
 * then the details. The new account is logged in and the home page becomes the root.
 */
@Component({
  selector: 'page-register',
  imports: [ReactiveFormsModule, IonContent, IonButton, TitleBarComponent, IonFieldValueDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <title-bar title="ثبت نام" />
    <ion-content class="ion-padding">
      @if (isCodeValid()) {
        <form class="account-form" [formGroup]="details" (ngSubmit)="register()">
          <ion-input
            formControlName="username"
            label="نام کاربری"
            label-placement="floating"
            fill="outline"
            readonly
            [class.ion-invalid]="marked('username')"
            [class.ion-touched]="marked('username')"
          />
          <ion-input
            formControlName="name"
            label="نام"
            label-placement="floating"
            fill="outline"
            [class.ion-invalid]="marked('name')"
            [class.ion-touched]="marked('name')"
          />
          <ion-input
            formControlName="family"
            label="نام خانوادگی"
            label-placement="floating"
            fill="outline"
            [class.ion-invalid]="marked('family')"
            [class.ion-touched]="marked('family')"
          />
          <ion-input
            formControlName="password"
            type="password"
            label="رمز عبور"
            label-placement="floating"
            fill="outline"
            [class.ion-invalid]="marked('password')"
            [class.ion-touched]="marked('password')"
          />
          <ion-input
            formControlName="passwordRepeat"
            type="password"
            label="تکرار رمز عبور"
            label-placement="floating"
            fill="outline"
            [class.ion-invalid]="marked('passwordRepeat')"
            [class.ion-touched]="marked('passwordRepeat')"
          />
          @if (showMismatch()) {
            <span class="field-message">رمز عبور با تکرار یکسان نیست</span>
          }
          <ion-input
            formControlName="tel"
            label="تلفن ثابت (اختیاری)"
            label-placement="floating"
            fill="outline"
          />
          <ion-textarea
            formControlName="address"
            label="آدرس"
            label-placement="floating"
            fill="outline"
            [autoGrow]="true"
          />
          <ion-button type="submit" expand="block" shape="round">تکمیل ثبت نام</ion-button>
        </form>
      } @else if (isCodeSended()) {
        <form class="account-form" [formGroup]="codeForm" (ngSubmit)="checkCode()">
          <p>کد دریافتی از پیامک را وارد کنید</p>
          <ion-input
            formControlName="code"
            inputmode="numeric"
            label="کد دریافتی"
            label-placement="floating"
            fill="outline"
          />
          <ion-button type="submit" expand="block" shape="round">ثبت</ion-button>
          <ion-button expand="block" fill="clear" (click)="resendCode()">
            ارسال دوباره کد فعال سازی
          </ion-button>
        </form>
      } @else {
        <form class="account-form" [formGroup]="phoneForm" (ngSubmit)="registerPhone()">
          <ion-input
            formControlName="tel"
            type="tel"
            label="شماره موبایل"
            label-placement="floating"
            fill="outline"
          />
          <ion-button type="submit" expand="block" shape="round">ثبت</ion-button>
        </form>
      }
    </ion-content>
  `,
})
export class RegisterPage {
  private readonly userSvc = inject(UserService);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly phoneForm = new FormGroup({ tel: text() });
  // the code goes as typed: digits as text, so a leading zero stays
  protected readonly codeForm = new FormGroup({ code: text() });
  protected readonly details = detailsForm();

  private readonly codeSent = signal(false);
  private readonly codeValid = signal(false);
  private readonly tried = signal(false);
  /** A code has been sent, now or earlier: step 2. */
  readonly isCodeSended = this.codeSent.asReadonly();
  /** The code was accepted: step 3. */
  readonly isCodeValid = this.codeValid.asReadonly();
  /** A submit of the details has been tried; invalid fields are marked from then on. */
  readonly attempted = this.tried.asReadonly();

  /** The number and code that proved themselves, set when the code is accepted. */
  private proved = { mobile: '', code: '' };

  registerPhone(): void {
    const tel = this.phoneForm.controls.tel.value;
    if (!phoneNumberIsValid(tel)) {
      this.toasts.showToast('شماره تلفن نامعتبر است', true);
      return;
    }
    this.request(this.userSvc.registerPhone(tel), (reply) => {
      switch (reply) {
        case 'send_ago':
          this.codeSent.set(true);
          this.toasts.showToast('کد تایید قبلا برای شما ارسال شده است از قسمت ورود وارد شوید');
          break;
        case 'registered_ago':
          this.codeSent.set(true);
          this.toasts.showToast('شما قبلا ثبت نام کرده اید ، از قسمت ورود وارد شوید');
          void this.navigation.push('LoginPage');
          break;
        case 'ok':
          this.codeSent.set(true);
          this.toasts.showToast('کد فعال سازی برایتان ارسال شد');
          break;
        case 'error_send':
          this.codeSent.set(false);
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
        this.codeValid.set(true);
      } else {
        this.toasts.showToast('کد صحیح نیست', true);
        this.codeValid.set(false);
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

  /** Whether a field is shown as invalid: its own rules fail and a submit was tried. */
  protected marked(field: DetailsField): boolean {
    return this.attempted() && this.details.controls[field].invalid;
  }

  protected showMismatch(): boolean {
    const { password, passwordRepeat } = this.details.controls;
    return this.details.hasError('mismatchedPasswords') && password.valid && passwordRepeat.touched;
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
