import { showDefaultPicture } from '../../display/default-picture';
import { tileView } from './product-display';
import {
  CART_LABEL,
  PRODUCT_CLASS,
  PRODUCT_PICTURE_SIZE,
  PRODUCT_TILE_ELEMENT,
} from './product-tile-markup';
import {
  FIRST_COLUMNS,
  GRID_CLASS,
  PRODUCT_GRID_ELEMENT,
} from '../product-grid/product-grid-markup';
import { columnsFrom, groupRows } from '../product-grid/product-rows';
import type { Category, Product } from '../../store-api/catalogue';
import {
  CAT_PICTURE_SIZE,
  CAT_TILE_ELEMENT,
  STRIP_CLASS,
  STRIP_LABEL,
} from '../../pages/products/products-markup';
import { pictureAddress } from '../../store-api/address';
import { amount, categoryTile, element, picture } from '../../start/early-layer';
import type { EarlyScript } from '../../services/early-script';

/** One tile in the product tile's own markup; `held`: in the basket, so no cart button. */
function tile(
  doc: Document,
  uploadPath: string,
  product: Product,
  held: boolean,
  early: EarlyScript,
): HTMLElement {
  const shown = tileView(product, (path) => pictureAddress(uploadPath, path));
  const host = doc.createElement(PRODUCT_TILE_ELEMENT);
  const img = doc.createElement('img');
  img.addEventListener('error', () => showDefaultPicture(img));
  picture(img, shown.picture, shown.name, PRODUCT_PICTURE_SIZE);
  img.loading = 'lazy';
  const title = element(doc, 'div', PRODUCT_CLASS.title);
  title.textContent = shown.title;
  const weight = element(doc, 'div', PRODUCT_CLASS.weight);
  weight.textContent = shown.weight;
  const old = element(doc, 'div', PRODUCT_CLASS.oldPrice);
  if (shown.prices.old) {
    const struck = doc.createElement('s');
    amount(doc, struck, shown.prices.old);
    old.append(struck);
  }
  const priceLine = element(doc, 'div', `${PRODUCT_CLASS.line} ${PRODUCT_CLASS.priceLine}`);
  if (shown.prices.price) {
    const price = element(doc, 'div', PRODUCT_CLASS.price);
    amount(doc, price, shown.prices.price);
    priceLine.append(price);
  }
  const stateLine = element(doc, 'div', PRODUCT_CLASS.line);
  if (shown.state) {
    const state = element(doc, 'div', PRODUCT_CLASS.state);
    state.textContent = shown.state;
    stateLine.append(state);
  }
  const bar = element(doc, 'div', PRODUCT_CLASS.bar);
  bar.tabIndex = -1;
  // as on the tile, a tap on the bar does not reach the cell
  bar.addEventListener('click', (event) => event.stopPropagation());
  if (!held) {
    // A plain button drawn as the toolkit's (index.html). Not the toolkit's own element:
    // the app's script defines it before it sets the toolkit up, and an early one would then
    // draw itself shapeless and smaller under the early page until the app's page came.
    const cart = element(doc, 'button', PRODUCT_CLASS.cart);
    cart.type = 'button';
    cart.setAttribute('aria-label', CART_LABEL);
    if (shown.canAdd) {
      // kept for the app to carry out, once a product
      cart.addEventListener('click', () => {
        if (!early.added.includes(product.id)) early.added.push(product.id);
      });
    } else cart.disabled = true;
    const icon = doc.createElement('ion-icon');
    icon.setAttribute('slot', 'icon-only');
    icon.setAttribute('aria-hidden', 'true');
    cart.append(icon);
    bar.append(cart);
  }
  host.append(img, title, weight, old, priceLine, stateLine, bar);
  return host;
}

/** A subcategory's tile in the strip. */
const STRIP_TILE = {
  button: STRIP_CLASS.button,
  element: CAT_TILE_ELEMENT,
  tile: '',
  picture: '',
  pictureSize: CAT_PICTURE_SIZE,
  name: STRIP_CLASS.name,
};

/**
 * The products page's subcategory strip drawn before the app runs, in its own markup, into
 * `content`; a tap on one of its tiles waits for the app (the page's own tiles open it).
 */
export function drawEarlyStrip(
  doc: Document,
  content: HTMLElement,
  uploadPath: string,
  categories: readonly Category[],
): void {
  const strip = element(doc, 'nav', STRIP_CLASS.strip);
  strip.setAttribute('aria-label', STRIP_LABEL);
  for (const category of categories)
    strip.append(categoryTile(doc, STRIP_TILE, uploadPath, category));
  content.append(strip);
}

/**
 * The products page's grid drawn before the app runs, from its first page, into `content`
 * (already on screen, so the grid's columns can be read from its style): the product
 * grid's rows and cells and the product tile's markup, whose looks are in index.html. A tap
 * on a tile's cart button is kept in `early.added`; products the stored basket holds show
 * no cart button, the app's count bar taking its place. Texts are set as texts.
 */
export function drawEarlyProducts(
  doc: Document,
  content: HTMLElement,
  uploadPath: string,
  products: readonly Product[],
  held: (id: unknown) => boolean,
  early: EarlyScript,
): void {
  const grid = doc.createElement(PRODUCT_GRID_ELEMENT);
  content.append(grid);
  const view = doc.defaultView;
  const columns = columnsFrom(
    view ? view.getComputedStyle(grid).getPropertyValue('--columns') : '',
    FIRST_COLUMNS,
  );
  groupRows(products, columns).forEach((row, r) => {
    const line = element(doc, 'div', GRID_CLASS.row);
    row.forEach((product, c) => {
      const place = element(doc, 'div', GRID_CLASS.place);
      place.setAttribute('role', 'listitem');
      place.setAttribute('aria-setsize', String(products.length));
      place.setAttribute('aria-posinset', String(r * columns + c + 1));
      const cell = element(doc, 'div', GRID_CLASS.cell);
      cell.setAttribute('role', 'group');
      cell.tabIndex = 0;
      if (product.name != null) cell.setAttribute('aria-label', String(product.name));
      cell.append(tile(doc, uploadPath, product, held(product.id), early));
      place.append(cell);
      line.append(place);
    });
    grid.append(line);
  });
}
