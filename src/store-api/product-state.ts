import { hasNumber, toNumber } from './numbers';
import type { Product } from './catalogue';

/** 3 is the one state in which a product can be put into the basket. */
export function canAdd(product: Partial<Product> | null): boolean {
  return hasNumber(product?.state_prod) && toNumber(product?.state_prod) === 3;
}
