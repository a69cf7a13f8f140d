/**
 * The product grid's markup, which the start-up script also draws before the app runs (the
 * early products page's first rows, product-grid.early.ts). Their looks are in
 * product-grid.css, which the build also inlines into index.html.
 */

/** The grid's element (the grid component's selector). */
export const PRODUCT_GRID_ELEMENT = 'product-grid';

export const GRID_CLASS = {
  row: 'row',
  place: 'place',
  cell: 'cell',
} as const;

/** Cells a row before the grid's style has been read: the phone's. */
export const FIRST_COLUMNS = 3;
