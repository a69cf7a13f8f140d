import { element } from '../../components/early-dom';
import { categoryTile } from '../../components/tiles/category-tile.early';
import { STRIP_TILE } from '../../components/tiles/tile-markup';
import type { Category } from '../../store-api/catalogue';
import { STRIP_CLASS, STRIP_LABEL } from './products-markup';

/**
 * The products page's subcategory strip drawn before the app runs, in its own markup, into
 * `content`; a tap on one of its tiles waits for the app (the page's own tiles open it).
 * The page's grid is the product grid's (product-grid.early.ts).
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
