import { infoPrices, type PriceLines, stateText } from '../../components/product/product-display';
import { persianDigits } from '../../display/persian-digits';
import { shortText } from '../../display/short-text';
import type { Product } from '../../store-api/catalogue';

/**
 * The product page's banner (picture, name, weight, prices, state), which the start-up
 * script also draws before the app runs (src/start/): one set of names and sizes for both.
 * Its looks are in product-banner.css, which the build also inlines into index.html, so
 * the early banner has them from the first moment.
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
