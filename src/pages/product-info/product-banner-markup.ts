import { infoPrices, type PriceLines, stateText } from '../../components/product/product-display';
import { persianDigits } from '../../display/persian-digits';
import { shortText } from '../../display/short-text';
import type { Product } from '../../store-api/catalogue';

/**
 * The product page's banner (picture, name, weight, prices, state), which the start-up
 * script also draws before the app runs (product-banner.early.ts): one description for
 * both. The lines under its picture are BANNER_LINES, which the page's template and the
 * early renderer both walk; their looks are in product-banner.css, which the build also
 * inlines into index.html, so the early banner has them from the first moment. A new line
 * is an entry here (with what it shows in BannerView) and its rule there.
 */

/** The picture is drawn square at this size, before the page's rules fit it to the screen. */
export const BANNER_PICTURE_SIZE = 400;

export const BANNER_CLASS = {
  banner: 'banner',
  name: 'name',
  weight: 'weight',
  oldPrice: 'old-price',
  price: 'price',
  state: 'state',
} as const;

/** What the banner shows of a record, its picture under `pictureOf` (the image address). */
export interface BannerView {
  readonly picture: string;
  /** The name, cut short; the header's title too. */
  readonly name: string;
  readonly weight: string;
  readonly prices: PriceLines;
  readonly state: string;
}

/** The banner's view of a record; all empty while there is none. */
export function bannerView(
  product: Product | null,
  pictureOf: (path: string) => string,
): BannerView {
  return {
    picture: pictureOf(typeof product?.pic1 === 'string' ? product.pic1 : ''),
    name: shortText(product?.name),
    weight: persianDigits(product?.weight),
    prices: product ? infoPrices(product) : { old: '', price: null },
    state: stateText(product),
  };
}

/**
 * One line of the banner under its picture: an element of class `classes`, showing
 * `shown` of the banner's view as its look:
 * - 'text': the text itself;
 * - 'amount': an amount in its own direction, then the currency.
 * A line that is not `kept` is left out while it has nothing to show; a kept one keeps its
 * place, empty.
 */
export type BannerLine = {
  readonly classes: string;
  readonly kept: boolean;
  readonly shown: (view: BannerView) => string | null;
} & (
  | { readonly element: 'h1'; readonly look: 'text' }
  | { readonly element: 's'; readonly look: 'amount' }
  | { readonly element: 'div'; readonly look: 'text' | 'amount' }
);

/** The banner's lines, top to bottom: the name is the page's heading. */
export const BANNER_LINES: readonly BannerLine[] = [
  { element: 'h1', classes: BANNER_CLASS.name, look: 'text', kept: true, shown: (v) => v.name },
  {
    element: 'div',
    classes: BANNER_CLASS.weight,
    look: 'text',
    kept: true,
    shown: (v) => v.weight,
  },
  {
    element: 's',
    classes: BANNER_CLASS.oldPrice,
    look: 'amount',
    kept: false,
    shown: (v) => v.prices.old,
  },
  {
    element: 'div',
    classes: BANNER_CLASS.price,
    look: 'amount',
    kept: false,
    shown: (v) => v.prices.price,
  },
  {
    element: 'div',
    classes: BANNER_CLASS.state,
    look: 'text',
    kept: false,
    shown: (v) => v.state,
  },
];
