import { element, picture } from '../../components/early-dom';
import { categoryTile } from '../../components/tiles/category-tile.early';
import { HOME_TILE } from '../../components/tiles/tile-markup';
import { pictureAddress } from '../../store-api/address';
import type { Category } from '../../store-api/catalogue';
import { BANNER_HEIGHT, BANNER_PATH, BANNER_WIDTH, HOME_CLASS } from './home-markup';

/**
 * The front page's content drawn before the app runs, into `content`, from the category
 * list, in the home page's own markup (home-markup.ts, the tiles' tile-markup.ts): the
 * tiles (a tap on one goes to `tapped`, with its place in the list) and the banner.
 */
export function drawEarlyHome(
  doc: Document,
  content: HTMLElement,
  uploadPath: string,
  categories: readonly Category[],
  tapped: (index: number, category: Category) => void,
): void {
  const page = element(doc, 'div', HOME_CLASS.page);
  const area = element(doc, 'div', HOME_CLASS.categories);
  const grid = element(doc, 'div', HOME_CLASS.grid);
  categories.forEach((category, index) => {
    const button = categoryTile(doc, HOME_TILE, uploadPath, category);
    button.addEventListener('click', () => tapped(index, category));
    grid.append(button);
  });
  const banner = element(doc, 'img', HOME_CLASS.banner);
  // as on the home page, a banner that does not load goes
  banner.addEventListener('error', () => banner.remove());
  picture(banner, pictureAddress(uploadPath, BANNER_PATH), '', BANNER_WIDTH, BANNER_HEIGHT);
  area.append(grid);
  page.append(area, banner);
  content.append(page);
}
