import type { Product } from '../../store-api/catalogue';
import { element } from '../early-dom';
import { earlyProductTile } from '../product/product-tile.early';
import { FIRST_COLUMNS, GRID_CLASS, PRODUCT_GRID_ELEMENT } from './product-grid-markup';
import { columnsFrom, groupRows } from './product-rows';

/**
 * A product grid drawn before the app runs, from its first page, into `content` (already
 * on screen, so the grid's columns can be read from its style): the grid's rows and cells
 * (product-grid-markup.ts) holding the product tiles (product-tile.early.ts). Products the
 * stored basket holds (`held`) show no cart button; a tap on one goes to `cartTapped`.
 */
export function drawEarlyGrid(
  doc: Document,
  content: HTMLElement,
  uploadPath: string,
  products: readonly Product[],
  held: (id: unknown) => boolean,
  cartTapped: (id: unknown) => void,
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
      cell.append(earlyProductTile(doc, uploadPath, product, held(product.id), cartTapped));
      place.append(cell);
      line.append(place);
    });
    grid.append(line);
  });
}
