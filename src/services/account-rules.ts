import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * "09" and nine ASCII digits at the start. What follows the first eleven characters is
 * not examined; Persian digits, a leading blank or an international prefix fail.
 */
export function phoneNumberIsValid(mobile: unknown): boolean {
  return typeof mobile === 'string' && /^09[0-9]{9}/.test(mobile);
}

/** Any character but brackets of all kinds, ".", ",", ";", ":", white space, "@" and '"'. */
const ALLOWED = '[^<>()\\[\\].,;:\\s@"]';

/**
 * An e-mail address: a dotted local part (or one in double quotes), "@", dotted labels
 * and a last label of at least two characters.
 */
export const EMAIL_PATTERN = new RegExp(
  `^(?:${ALLOWED}+(?:\\.${ALLOWED}+)*|".+")@(?:${ALLOWED}+\\.)+${ALLOWED}{2,}$`,
  'i',
);

/** At least six characters and no line break; the empty text passes. */
export const PASSWORD_LENGTH_PATTERN = /^.{6,}$/;

function textRule(pattern: RegExp, error: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (typeof value !== 'string' || value === '') return null;
    return pattern.test(value) ? null : { [error]: true };
  };
}

export const emailRule = textRule(EMAIL_PATTERN, 'email');
export const passwordLengthRule = textRule(PASSWORD_LENGTH_PATTERN, 'passwordLength');

/**
 * The form's rule that the password and its repetition hold the same text. With
 * `onceChanged`, they are compared only after the password field has been typed in.
 */
export function matchingPasswords(
  password: string,
  repeat: string,
  onceChanged = false,
): ValidatorFn {
  return (form: AbstractControl): ValidationErrors | null => {
    const first = form.get(password);
    const second = form.get(repeat);
    if (!first || !second) return null;
    if (onceChanged && !first.dirty) return null;
    return first.value === second.value ? null : { mismatchedPasswords: true };
  };
}
