import {
  BANNER_HEIGHT,
  BANNER_PATH,
  BANNER_WIDTH,
  HOME_CLASS,
  HOME_TITLE,
  TILE_ELEMENT,
  TILE_PICTURE_SIZE,
} from './home-markup';
import type { Category } from '../../store-api/catalogue';
import { pictureAddress } from '../../store-api/address';
import { categoryTile, earlyLayer, element, picture } from '../../start/early-layer';
import type { EarlyScript } from '../../services/early-script';

export { EARLY_LAYER_ID } from '../../start/early-layer';

/** The home page's category tile. */
const HOME_TILE = {
  button: HOME_CLASS.tileButton,
  element: TILE_ELEMENT,
  tile: HOME_CLASS.tile,
  picture: HOME_CLASS.tilePicture,
  pictureSize: TILE_PICTURE_SIZE,
  name: HOME_CLASS.tileName,
};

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
    const button = categoryTile(doc, HOME_TILE, uploadPath, category);
    button.addEventListener('click', () => {
      early.tap = { index, id: category.id };
      open(category);
    });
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
