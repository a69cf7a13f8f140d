import { showDefaultPicture } from '../display/default-picture';
import { shortText } from '../display/short-text';
import {
  BANNER_HEIGHT,
  BANNER_PATH,
  BANNER_WIDTH,
  HOME_CLASS,
  HOME_TITLE,
  TILE_ELEMENT,
  TILE_PICTURE_SIZE,
} from '../pages/home/home-markup';
import type { Category } from '../store-api/catalogue';
import { pictureAddress } from '../store-api/address';
import { earlyLayer, element, picture } from './early-layer';
import type { EarlyScript } from './early-script';

export { EARLY_LAYER_ID } from './early-layer';

/**
 * The front page drawn before the app runs, over everything, from the category list: the
 * header bar, the home page's tiles (a tap on one goes to `open`, and is kept in
 * `early.tap` for the app to carry out) and its banner, in the home page's own markup.
 * Texts are set as texts.
 */
export function drawEarlyFrontPage(
  doc: Document,
  uploadPath: string,
  categories: readonly Category[],
  early: EarlyScript,
  open: (category: Category) => void = () => undefined,
): HTMLElement {
  const { layer, content } = earlyLayer(doc, HOME_TITLE, (top) => (early.scrollTop = top));
  const page = element(doc, 'div', HOME_CLASS.page);
  const area = element(doc, 'div', HOME_CLASS.categories);
  const grid = element(doc, 'div', HOME_CLASS.grid);
  categories.forEach((category, index) => {
    const name = shortText(category.name);
    const button = element(doc, 'button', HOME_CLASS.tileButton);
    button.type = 'button';
    if (category.name != null) button.setAttribute('aria-label', String(category.name));
    button.addEventListener('click', () => {
      early.tap = { index, id: category.id };
      open(category);
    });
    const tile = element(doc, TILE_ELEMENT, HOME_CLASS.tile);
    const img = element(doc, 'img', HOME_CLASS.tilePicture);
    img.addEventListener('error', () => showDefaultPicture(img));
    picture(img, pictureAddress(uploadPath, category.picture), name, TILE_PICTURE_SIZE);
    const label = element(doc, 'span', HOME_CLASS.tileName);
    label.textContent = name;
    tile.append(img, label);
    button.append(tile);
    grid.append(button);
  });
  const banner = element(doc, 'img', HOME_CLASS.banner);
  // as on the home page, a banner that does not load goes
  banner.addEventListener('error', () => banner.remove());
  picture(banner, pictureAddress(uploadPath, BANNER_PATH), '', BANNER_WIDTH, BANNER_HEIGHT);
  area.append(grid);
  page.append(area, banner);
  content.append(page);
  return layer;
}
