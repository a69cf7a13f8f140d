import type { Product } from '../../store-api/catalogue';
import type { TileView } from './product-display';

/**
 * The product tile's markup, which the start-up script also draws before the app runs
 * (product-tile.early.ts): one description for both. The tile's lines are TILE_LINES, which
 * the component's template and the early renderer both walk; their looks are in
 * product-tile.css, which the build also inlines into index.html, so the early tiles have
 * them from the first moment. A new line is an entry here and its rule there.
 */

/** The tile's element (the tile component's selector). */
export const PRODUCT_TILE_ELEMENT = 'product';

/** The picture is drawn square at this size. */
export const PRODUCT_PICTURE_SIZE = 160;

/** The words after an amount. */
export const CURRENCY = ' تومان';

/** The cart button's name, read out for its icon. */
export const CART_LABEL = 'افزودن به سبد خرید';

/** The classes of the tile's bar and of the cart button in it. */
export const PRODUCT_CLASS = { bar: 'bar', cart: 'cart' } as const;

/**
 * One line of the tile, between its picture and its bar: an element of `classes` that keeps
 * its place (and height) when it has nothing to show, so every tile is as tall as another.
 * What it shows of the tile's view or, for a field the view has no need of, of the record
 * itself (`shown`), drawn as its `look`:
 * - 'text': the text itself;
 * - 'struck': an amount struck through, then the currency;
 * - 'amount': an amount then the currency, in an inner element of class `inner`;
 * - 'inner': the text in an inner element of class `inner`.
 * Nothing is drawn inside for an empty text or none.
 */
export type TileLine = {
  readonly classes: string;
  readonly shown: (view: TileView, product: Product) => string | null;
} & (
  | { readonly look: 'text' }
  | { readonly look: 'struck' }
  | { readonly look: 'amount' | 'inner'; readonly inner: string }
);

/** The tile's lines, top to bottom. */
export const TILE_LINES: readonly TileLine[] = [
  { classes: 'title', look: 'text', shown: (view) => view.title },
  { classes: 'weight', look: 'text', shown: (view) => view.weight },
  { classes: 'old-price', look: 'struck', shown: (view) => view.prices.old },
  {
    classes: 'line price-line',
    look: 'amount',
    inner: 'price',
    shown: (view) => view.prices.price,
  },
  { classes: 'line', look: 'inner', inner: 'state', shown: (view) => view.state },
];
