import { shortText } from '../../display/short-text';
import { formatAmount } from '../../display/amount-text';
import { persianDigits } from '../../display/persian-digits';
import { Product } from '../../store-api/catalogue';
import { hasNumber, toNumber } from '../../store-api/numbers';
import { canAdd } from '../../store-api/product-state';

/** "ناموجود" for 0, "توقف تولید" for -1, nothing for any other state or none. */
export function stateText(product: Partial<Product> | null): string {
  if (!hasNumber(product?.state_prod)) return '';
  switch (toNumber(product?.state_prod)) {
    case 0:
      return 'ناموجود';
    case -1:
      return 'توقف تولید';
    default:
      return '';
  }
}

/**
 * The two price lines' amounts, which the templates follow with " تومان" (the amount apart, so it
 * reads in order in the Persian line); `price` is null when the discount field holds no valid
 * figure.
 */
export interface PriceLines {
  /** The regular price struck through, while on offer; else empty. */
  readonly old: string;
  readonly price: string | null;
}

/**
 * The tile's prices: the discounted price under the regular one struck through, or the
 * regular price alone when `down_price` is 0; a negative or missing `down_price` shows no
 * price. Both amounts grouped.
 */
export function tilePrices(product: Partial<Product>): PriceLines {
  return prices(product, formatAmount);
}

/** As on the tile, but a price without discount is shown ungrouped. */
export function infoPrices(product: Partial<Product>): PriceLines {
  return prices(product, persianDigits);
}

function prices(product: Partial<Product>, regular: (value: unknown) => string): PriceLines {
  const down = product.down_price;
  if (hasNumber(down) && toNumber(down) > 0) {
    return { old: formatAmount(product.price), price: formatAmount(down) };
  }
  if (hasNumber(down) && toNumber(down) === 0) {
    return { old: '', price: regular(product.price) };
  }
  return { old: '', price: null };
}

/** The name a tile shows: at most 200 characters of it (a broken record may hold more). */
export function tileName(name: unknown): string {
  return shortText(name);
}

/** What a product tile shows of its record. */
export interface TileView {
  readonly picture: string;
  /** The name as the picture's alternative text. */
  readonly name: string;
  /** The name with Persian digits. */
  readonly title: string;
  readonly weight: string;
  readonly prices: PriceLines;
  readonly state: string;
  readonly canAdd: boolean;
}

/** A tile's view of a record, its picture under `pictureOf` (the image address). */
export function tileView(product: Product, pictureOf: (path: string) => string): TileView {
  const name = tileName(product.name);
  return {
    picture: pictureOf(typeof product.pic1 === 'string' ? product.pic1 : ''),
    name,
    title: persianDigits(name),
    weight: persianDigits(product.weight),
    prices: tilePrices(product),
    state: stateText(product),
    canAdd: canAdd(product),
  };
}
