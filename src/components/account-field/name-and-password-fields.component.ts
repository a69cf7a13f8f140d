import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';
import { AccountFieldComponent } from './account-field.component';

/** A form group holding an account's name and password, with its rules; it may hold more. */
export interface NameAndPasswordForm {
  readonly controls: Readonly<
    Record<'name' | 'family' | 'password' | 'passwordRepeat', FormControl<string>>
  >;
  hasError(errorCode: string): boolean;
}

/**
 * The name, family name, password and its repeat of an account form (the registration's
 * details and the profile). A field is marked invalid once a submit has been tried; the
 * password's messages show once the shopper has left the field.
 */
@Component({
  selector: 'name-and-password-fields',
  imports: [AccountFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <account-field [control]="form().controls.name" label="نام" [invalid]="marked('name')" />
    <account-field
      [control]="form().controls.family"
      label="نام خانوادگی"
      [invalid]="marked('family')"
    />
    <account-field
      [control]="form().controls.password"
      type="password"
      label="رمز عبور"
      [invalid]="marked('password')"
      message="رمز عبور باید حداقل 6 کاراکتر باشد"
      [showMessage]="tooShort()"
    />
    <account-field
      [control]="form().controls.passwordRepeat"
      type="password"
      label="تکرار رمز عبور"
      [invalid]="marked('passwordRepeat')"
      message="رمز عبور با تکرار یکسان نیست"
      [showMessage]="mismatched()"
    />
  `,
})
export class NameAndPasswordFieldsComponent {
  readonly form = input.required<NameAndPasswordForm>();
  /** A submit has been tried. */
  readonly attempted = input.required<boolean>();

  protected marked(field: keyof NameAndPasswordForm['controls']): boolean {
    return this.attempted() && this.form().controls[field].invalid;
  }

  protected tooShort(): boolean {
    const { password } = this.form().controls;
    return password.hasError('passwordLength') && password.touched;
  }

  protected mismatched(): boolean {
    const { password, passwordRepeat } = this.form().controls;
    return this.form().hasError('mismatchedPasswords') && password.valid && passwordRepeat.touched;
  }
}
