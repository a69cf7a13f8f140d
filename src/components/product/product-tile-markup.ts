/**
 * The product tile's markup, which the start-up script also draws before the app runs (the
 * early products page, src/start/): one set of names and sizes for both. Their looks are in
 * index.html, so the early tiles have them from the first moment.
 */

/** The tile's element (the tile component's selector). */
export const PRODUCT_TILE_ELEMENT = 'product';

/** The picture is drawn square at this size. */
export const PRODUCT_PICTURE_SIZE = 160;

/** The words after an amount. */
export const CURRENCY = ' تومان';

/** The cart button's name, read out for its icon. */
export const CART_LABEL = 'افزودن به سبد خرید';

export const PRODUCT_CLASS = {
  title: 'title',
  weight: 'weight',
  oldPrice: 'old-price',
  line: 'line',
  priceLine: 'price-line',
  price: 'price',
  state: 'state',
  bar: 'bar',
  cart: 'cart',
} as const;
