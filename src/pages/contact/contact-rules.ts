/** The rules of the contact form's fields. */

import { phoneNumberIsValid } from '../../services/account-rules';

/**
 * The e-mail rule: a local part of letters, digits, "_", "-", "+" with dot-separated groups
 * of letters, digits, "_", "-"; "@"; a label of letters, digits, "-"; dot-separated groups
 * of letters and digits; and a last "." with two or more letters.
 */
const EMAIL =
  /^[A-Za-z0-9_+-]+(?:\.[A-Za-z0-9_-]+)*@[A-Za-z0-9-]+(?:\.[A-Za-z0-9]+)*\.[A-Za-z]{2,}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export type ContactField = 'name' | 'email' | 'tell' | 'subject' | 'text';

/** Whether a field's entry breaks one of its rules. */
export function breaksRule(field: ContactField, value: string | null): boolean {
  const text = value ?? '';
  switch (field) {
    case 'name':
    case 'subject':
      return text === '' || text.length > 30;
    case 'email':
      return text === '' || text.length > 50 || !isEmail(text);
    case 'tell':
      return text !== '' && !phoneNumberIsValid(text);
    case 'text':
      return text === '' || text.length > 500;
  }
}
