/*
 * Lets templates show an amount through `formatAmount`, and re-exports the text functions beside
 * it.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { formatAmount, groupAmount } from './amount-text';

export { formatAmount, groupAmount };

@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatAmount(value);
  }
}
