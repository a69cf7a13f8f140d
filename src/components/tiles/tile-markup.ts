/**
 * How a category tile is drawn, by the tile components and by the start-up script before
 * the app runs (category-tile.early.ts) alike: its button's classes, its element (the
 * component's selector), its own classes and its picture's size. Their looks are in
 * tiles.css, which the build also inlines into index.html for the early pages.
 */
export interface CategoryTileMarkup {
  readonly button: string;
  readonly element: string;
  readonly tile: string;
  readonly picture: string;
  readonly pictureSize: number;
  readonly name: string;
}

/** A top-level category on the front page: a framed square picture, its name under it. */
export const HOME_TILE: CategoryTileMarkup = {
  button: 'tile-button',
  element: 'tile',
  tile: 'home-tile',
  picture: 'home-tile-picture',
  pictureSize: 120,
  name: 'home-tile-name',
};

/** A subcategory in the products page's strip: a round picture, its name under it. */
export const STRIP_TILE: CategoryTileMarkup = {
  button: 'tile-button sub',
  element: 'catTile',
  tile: '',
  picture: '',
  pictureSize: 64,
  name: 'name',
};
