import { showDefaultPicture } from '../../display/default-picture';
import { pictureAddress } from '../../store-api/address';
import type { Product } from '../../store-api/catalogue';
import { amount, element, picture } from '../early-dom';
import { tileView } from './product-display';
import {
  CART_LABEL,
  PRODUCT_CLASS,
  PRODUCT_PICTURE_SIZE,
  PRODUCT_TILE_ELEMENT,
  TILE_LINES,
  type TileLine,
} from './product-tile-markup';

/** One of the tile's lines, as the component's template draws it. */
function tileLine(doc: Document, line: TileLine, text: string | null): HTMLElement {
  const drawn = element(doc, 'div', line.classes);
  if (!text) return drawn;
  if (line.look === 'text') {
    drawn.textContent = text;
    return drawn;
  }
  // the text or the amount in an element of its own: struck through, or of the inner class
  const inner = line.look === 'struck' ? doc.createElement('s') : element(doc, 'div', line.inner);
  if (line.look === 'inner') inner.textContent = text;
  else amount(doc, inner, text);
  drawn.append(inner);
  return drawn;
}

/**
 * A product tile drawn before the app runs, in the tile's own markup (product-tile-markup.ts):
 * its picture (the default one when it fails), its lines and its bar. `held`: in the basket,
 * so no cart button, the app's count bar taking its place; a tap on the cart button goes to
 * `cartTapped`.
 */
export function earlyProductTile(
  doc: Document,
  uploadPath: string,
  product: Product,
  held: boolean,
  cartTapped: (id: unknown) => void,
): HTMLElement {
  const shown = tileView(product, (path) => pictureAddress(uploadPath, path));
  const host = doc.createElement(PRODUCT_TILE_ELEMENT);
  const img = doc.createElement('img');
  img.addEventListener('error', () => showDefaultPicture(img));
  picture(img, shown.picture, shown.name, PRODUCT_PICTURE_SIZE);
  img.loading = 'lazy';
  host.append(img, ...TILE_LINES.map((line) => tileLine(doc, line, line.shown(shown, product))));
  const bar = element(doc, 'div', PRODUCT_CLASS.bar);
  bar.tabIndex = -1;
  // as on the tile, a tap on the bar does not reach the cell
  bar.addEventListener('click', (event) => event.stopPropagation());
  if (!held) {
    // A plain button drawn as the toolkit's (product-tile.css). Not the toolkit's own
    // element: the app's script defines it before it sets the toolkit up, and an early one
    // would then draw itself shapeless and smaller under the early page until the app's
    // page came.
    const cart = element(doc, 'button', PRODUCT_CLASS.cart);
    cart.type = 'button';
    cart.setAttribute('aria-label', CART_LABEL);
    if (shown.canAdd) cart.addEventListener('click', () => cartTapped(product.id));
    else cart.disabled = true;
    const icon = doc.createElement('ion-icon');
    icon.setAttribute('slot', 'icon-only');
    icon.setAttribute('aria-hidden', 'true');
    cart.append(icon);
    bar.append(cart);
  }
  host.append(bar);
  return host;
}
