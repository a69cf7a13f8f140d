/*
 * Makes `persianDigits` usable in templates, and re-exports it for code without a pipe.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { persianDigits } from './persian-digits';

export { persianDigits };

@Pipe({ name: 'persianDigits' })
export class PersianDigitsPipe implements PipeTransform {
  transform(value: unknown): string {
    return persianDigits(value);
  }
}
