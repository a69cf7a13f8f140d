/*
 * Pins down the account rules that the forms share, through plain values and small form controls
 * without any page. Tables of inputs cover the phone, e-mail and password rules, while the
 * password comparison is followed step by step on a group of two fields.
 */
import { FormControl, FormGroup } from '@angular/forms';
import {
  EMAIL_PATTERN,
  emailRule,
  matchingPasswords,
  passwordLengthRule,
  phoneNumberIsValid,
} from './account-rules';

describe('the mobile-number test', () => {
  // Only the beginning has to fit: 09 and nine more Latin digits, so a twelfth digit or trailing
  // words still pass. Ten digits, a leading blank or Persian digits fail, and null or undefined
  // gives false instead of throwing.
  it.each<[unknown, boolean]>([
    ['09121234567', true],
    ['09121234567 and more', true],
    ['091212345678', true],
    ['0912123456', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['08121234567', false],
    ['9121234567', false],
    [' 09121234567', false],
    ['+989121234567', false],
    ['۰۹۱۲۱۲۳۴۵۶۷', false],
    ['٠٩١٢١٢٣٤٥٦٧', false],
    ['09۱۲۱۲۳۴۵۶۷', false],
    ['0912-123-4567', false],
  ])('%j passes: %s', (mobile, passes) => {
    expect(phoneNumberIsValid(mobile)).toBe(passes);
  });
});

describe('the e-mail pattern', () => {
  it.each([
    ['sara@example.com', true],
    ['SARA@EXAMPLE.COM', true],
    ['sara.mohammadi@mail.example.ir', true],
    ['"sara m"@example.com', true],
    ['sa\\ra@example.com', true],
    ['سارا@مثال.ایران', true],
    ['sara@example.c', false],
    ['sara@example', false],
    ['sara@.com', false],
    ['sara.@example.com', false],
    ['.sara@example.com', false],
    ['sara..m@example.com', false],
    ['sara m@example.com', false],
    ['sara@exa mple.com', false],
    ['sara@@example.com', false],
    ['<sara>@example.com', false],
    ['sara@example.com\n', false],
    ['"sa\nra"@example.com', false],
    ['sara', false],
  ])('%j matches: %s', (email, matches) => {
    expect(EMAIL_PATTERN.test(email)).toBe(matches);
  });

  // The profile's e-mail is optional, so an empty field must not block its form.
  it('lets the empty text pass as a field rule', () => {
    expect(emailRule(new FormControl(''))).toBeNull();
    expect(emailRule(new FormControl('sara@example'))).toEqual({ email: true });
  });
});

describe('the password length rule', () => {
  // Six characters are enough and five are not, but empty passes, as the profile form starts with
  // no password. The line break fails its row although that text has nine characters.
  it.each([
    ['', true],
    ['abcdef', true],
    ['رمز عبور', true],
    ['abcde', false],
    ['a', false],
    ['abc\ndefgh', false],
  ])('%j passes: %s', (password, passes) => {
    expect(passwordLengthRule(new FormControl(password)) === null).toBe(passes);
  });
});

describe('matchingPasswords', () => {
  // Each call builds a fresh group, so no value or dirty mark carries over between tests.
  const form = (onceChanged: boolean) =>
    new FormGroup(
      { password: new FormControl(''), repeat: new FormControl('') },
      { validators: matchingPasswords('password', 'repeat', onceChanged) },
    );

  it('compares the two at once on the registration form', () => {
    const f = form(false);
    f.controls.repeat.setValue('abcdef');
    expect(f.hasError('mismatchedPasswords')).toBe(true);
    f.controls.password.setValue('abcdef');
    expect(f.hasError('mismatchedPasswords')).toBe(false);
  });

  it('compares them on the profile only once the password field has been typed in', () => {
    const f = form(true);
    f.controls.repeat.setValue('abcdef');
    expect(f.hasError('mismatchedPasswords')).toBe(false);
    // setValue from code leaves a field pristine, so the mark stands in for typing. It does not
    // rerun the validators; the setValue after it does, even though the text stays empty, and then
    // '' against 'abcdef' counts as a mismatch.
    f.controls.password.markAsDirty();
    f.controls.password.setValue('');
    expect(f.hasError('mismatchedPasswords')).toBe(true);
    f.controls.repeat.setValue('');
    expect(f.hasError('mismatchedPasswords')).toBe(false);
  });
});
