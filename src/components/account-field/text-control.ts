import { FormControl, ValidatorFn } from '@angular/forms';

/** A text field's control of an account form: never null, empty at first. */
export const textControl = (...validators: ValidatorFn[]) =>
  new FormControl('', { nonNullable: true, validators });
