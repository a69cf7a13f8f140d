/**
 * The products page's subcategory strip, which the start-up script also draws before the
 * app runs (the early products page, src/start/): one set of names and sizes for both.
 * Their looks are in index.html.
 */
export const STRIP_LABEL = 'زیر دسته‌ها';

/** The element of a subcategory in the strip (the subcategory tile's selector). */
export const CAT_TILE_ELEMENT = 'catTile';

/** A subcategory's picture is drawn round at this size. */
export const CAT_PICTURE_SIZE = 64;

export const STRIP_CLASS = {
  strip: 'strip',
  button: 'tile-button sub',
  name: 'name',
} as const;
