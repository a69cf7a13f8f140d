/*
 * Table-driven checks of the contact form's rules, run on the bare functions without rendering a
 * page. Each row pairs an input with the verdict expected, so a change to a pattern or a length
 * limit shows up as the exact entry that flipped.
 */
import { phoneNumberIsValid } from '../../services/account-rules';
import { breaksRule, isEmail } from './contact-rules';

describe('contact form rules', () => {
  it.each([
    ['sara.m-k@mail.shop.ir', true],
    ['a+b_c@x.io', true],
    ['user@mail-box.example.com', true],
    ['user@mail.c', false],
    ['user@mail', false],
    ['user.@mail.com', false],
    ['.user@mail.com', false],
    ['us er@mail.com', false],
    ['user@mail_box.com', false],
    ['user@mail.com1', false],
    ['سارا@mail.com', false],
    ['', false],
  ])('e-mail %j accepted: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  // Text after the first eleven characters does not matter, but Persian digits and the +98 form
  // are refused.
  it.each([
    ['09123456789', true],
    ['09123456789 extra', true],
    ['0912345678', false],
    ['9123456789', false],
    ['۰۹۱۲۳۴۵۶۷۸۹', false],
    ['+989123456789', false],
  ])('mobile %j accepted: %s', (text, ok) => {
    expect(phoneNumberIsValid(text)).toBe(ok);
  });

  // The long e-mail is well formed but has 46 + 5 = 51 characters, one over its limit of 50, so
  // length alone breaks it.
  it.each([
    ['name', '', true],
    ['name', 'ن'.repeat(30), false],
    ['name', 'ن'.repeat(31), true],
    ['subject', 'x'.repeat(31), true],
    ['text', 'x'.repeat(500), false],
    ['text', 'x'.repeat(501), true],
    ['email', 'a@b.co', false],
    ['email', 'a'.repeat(46) + '@b.co', true],
    ['tell', '', false],
    ['tell', null, false],
    ['tell', '0912', true],
  ] as const)('%s = %j breaks a rule: %s', (field, value, broken) => {
    expect(breaksRule(field, value)).toBe(broken);
  });
});
