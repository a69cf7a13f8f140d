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
import { IonButton, IonContent } from '@ionic/angular';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonFieldValueDirective } from '../../components/ion-field-value.directive';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { ToastService } from '../../display/toast.service';
import { emailRule, matchingPasswords, passwordLengthRule } from '../../services/account-rules';
import { StoredUser, UserService } from '../../services/user.service';

// Form fields load with this page, not at start-up; bound as custom elements.
defineInput();

const text = (...validators: ValidatorFn[]) =>
  new FormControl('', { nonNullable: true, validators });

/** The editable details of the account and their rules. */
function profileForm() {
  return new FormGroup(
    {
      username: text(Validators.required, Validators.maxLength(30)),
      name: text(Validators.maxLength(30)),
      family: text(Validators.maxLength(30)),
      password: text(Validators.maxLength(30), passwordLengthRule),
      // as long as the password itself, so that every allowed password can be confirmed
      passwordRepeat: text(Validators.maxLength(30)),
      tel: text(Validators.maxLength(15)),
      birthday: text(),
      email: text(Validators.maxLength(30), emailRule),
    },
    { validators: matchingPasswords('password', 'passwordRepeat', true) },
  );
}

type ProfileField = keyof ReturnType<typeof profileForm>['controls'];

/** The server may send any field as null or a number; the form edits texts. */
function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : `${value}`;
}

/** The logged-in shopper's details, saved on the store server and on the device. */
@Component({
  selector: 'page-profile',
  imports: [ReactiveFormsModule, IonContent, IonButton, TitleBarComponent, IonFieldValueDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <title-bar title="پروفایل" />
    <ion-content class="ion-padding">
      <form class="account-form" [formGroup]="form" (ngSubmit)="update()">
        <ion-input
          formControlName="username"
          label="نام کاربری"
          label-placement="floating"
          fill="outline"
          [class.ion-invalid]="marked('username')"
          [class.ion-touched]="marked('username')"
        />
        @if (attempted() && form.controls.username.value === '') {
          <span class="field-message">نام کاربری الزامی است</span>
        }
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
        @if (form.controls.password.hasError('passwordLength') && form.controls.password.touched) {
          <span class="field-message">رمز عبور باید حداقل 6 کاراکتر باشد</span>
        }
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
          label="تلفن ثابت"
          label-placement="floating"
          fill="outline"
        />
        <ion-input
          formControlName="birthday"
          label="تاریخ تولد"
          label-placement="floating"
          fill="outline"
        />
        <ion-input
          formControlName="email"
          type="email"
          label="ایمیل"
          label-placement="floating"
          fill="outline"
          [class.ion-invalid]="marked('email')"
          [class.ion-touched]="marked('email')"
        />
        @if (form.controls.email.hasError('email') && form.controls.email.touched) {
          <span class="field-message">فرمت ایمیل صحیح نیست</span>
        }
        <ion-button type="submit" expand="block" shape="round">بروز رسانی</ion-button>
      </form>
    </ion-content>
  `,
})
export class ProfilePage {
  private readonly userSvc = inject(UserService);
  private readonly toasts = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly form = profileForm();
  /** The record being edited: every stored field stays in it and is sent back. */
  private customer: StoredUser = {};
  private readonly tried = signal(false);
  /** An update has been tried; invalid fields are marked from then on. */
  readonly attempted = this.tried.asReadonly();

  constructor() {
    this.loadUser();
  }

  /** The logged-in user's record, with an empty password, fills the fields once. */
  loadUser(): void {
    void this.userSvc.ready.then(() => {
      const user = this.userSvc.user();
      if (!user) return;
      this.customer = { ...user, password: '' };
      this.form.patchValue({
        username: textOf(user.username),
        name: textOf(user.name),
        family: textOf(user.family),
        tel: textOf(user.tel),
        birthday: textOf(user.birthday),
        email: textOf(user.email),
      });
    });
  }

  update(): void {
    this.tried.set(true);
    if (this.form.invalid) {
      this.toasts.showToast('لطفا فرم را کامل پر کنید', true);
      return;
    }
    const { passwordRepeat: _, ...edited } = this.form.getRawValue();
    const customer: StoredUser = Object.assign(this.customer, edited);
    this.userSvc
      .updateProfile(customer)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (reply !== 'ok') {
          this.toasts.showToast('خطا در بروز رسانی', true);
          return;
        }
        void this.userSvc
          .saveLogin(customer)
          .then(() => this.toasts.showToast('پروفایل بروز رسانی شد'));
      });
  }

  /** Whether a field is shown as invalid: its own rules fail and an update was tried. */
  protected marked(field: ProfileField): boolean {
    return this.attempted() && this.form.controls[field].invalid;
  }

  protected showMismatch(): boolean {
    const { password, passwordRepeat } = this.form.controls;
    return this.form.hasError('mismatchedPasswords') && password.valid && passwordRepeat.touched;
  }
}
