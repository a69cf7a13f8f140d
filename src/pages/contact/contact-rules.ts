/** The rules of the contact form's fields. */

/**
 * The e-mail rule: a local part of letters, digits, "_", "-", "+" with dot-separated groups
 * of letters, digits, "_", "-"; "@"; a label of letters, digits, "-"; dot-separated groups
 * of letters and digits; and a last "." with two or more letters.
 */
const EMAIL =
  /^[A-Za-z0-9_+-]+(?:\.[A-Za-z0-9_-]+)*@[A-Za-z0-9-]+(?:\.[A-Za-z0-9]+)*\.[A-Za-z]{2,}$/;

/** "09" and nine ASCII digits at the start; whatever follows them is accepted. */
const MOBILE = /^09[0-9]{9}/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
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
      return text !== '' && !isMobile(text);
    case 'text':
      return text === '' || text.length > 500;
  }
}
