import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular';
import { ACCOUNT_FORM } from '../../components/account-field/account-form';
import { textControl } from '../../components/account-field/text-control';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { ToastService } from '../../display/toast.service';
import { emailRule, matchingPasswords, passwordLengthRule } from '../../services/account-rules';
import { UserService } from '../../services/user.service';
import { StoredUser } from '../../store-api/account';

/** The editable details of the account and their rules. */
function profileForm() {
  return new FormGroup(
    {
      username: textControl(Validators.required, Validators.maxLength(30)),
      name: textControl(Validators.maxLength(30)),
      family: textControl(Validators.maxLength(30)),
      password: textControl(Validators.maxLength(30), passwordLengthRule),
      // shorter than the password may be: a new password of 21 to 30 characters cannot be
      // confirmed, and the form stays invalid
      passwordRepeat: textControl(Validators.maxLength(20)),
      tel: textControl(Validators.maxLength(15)),
      birthday: textControl(),
      email: textControl(Validators.maxLength(30), emailRule),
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
  imports: [IonContent, TitleBarComponent, ACCOUNT_FORM],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <title-bar title="پروفایل" />
    <ion-content class="ion-padding">
      <form class="account-form" [formGroup]="form" (ngSubmit)="update()">
        <account-field
          [control]="form.controls.username"
          label="نام کاربری"
          [invalid]="marked('username')"
          message="نام کاربری الزامی است"
          [showMessage]="attempted() && form.controls.username.value === ''"
        />
        <name-and-password-fields [form]="form" [attempted]="attempted()" />
        <account-field [control]="form.controls.tel" label="تلفن ثابت" />
        <account-field [control]="form.controls.birthday" label="تاریخ تولد" />
        <account-field
          [control]="form.controls.email"
          type="email"
          label="ایمیل"
          [invalid]="marked('email')"
          message="فرمت ایمیل صحیح نیست"
          [showMessage]="form.controls.email.hasError('email') && form.controls.email.touched"
        />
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
  /**
   * The record being edited, replaced (never changed in place) by each update: every stored
   * field stays in it and is sent back, with the form's fields over them.
   */
  private readonly draft = signal<StoredUser>({});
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
      this.draft.set({ ...user, password: '' });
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
    // the update sets its action and the user id on the record it sends: that is the new draft
    const customer: StoredUser = { ...this.draft(), ...edited };
    const sent = this.userSvc.updateProfile(customer);
    this.draft.set(customer);
    sent.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reply) => {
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
}
