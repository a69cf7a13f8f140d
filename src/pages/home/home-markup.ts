/**
 * The home page's markup, which the start-up script also draws before the app runs (its
 * early front page, src/start/): one set of names and sizes for both. Their looks are in
 * index.html, so the early page has them from the first moment.
 */
export const HOME_TITLE = 'صفحه نخست';

/** The banner under the tiles, under the upload path; drawn 1200 × 400. */
export const BANNER_PATH = 'uploads/app-main/1.jpg';
export const BANNER_WIDTH = 1200;
export const BANNER_HEIGHT = 400;

/** A category tile's picture is drawn square at this size. */
export const TILE_PICTURE_SIZE = 120;

/** The element of a category tile (the tile component's selector). */
export const TILE_ELEMENT = 'tile';

export const HOME_CLASS = {
  page: 'home-page',
  categories: 'home-categories',
  grid: 'home-grid',
  tileButton: 'tile-button',
  tile: 'home-tile',
  tilePicture: 'home-tile-picture',
  tileName: 'home-tile-name',
  banner: 'home-banner',
} as const;
