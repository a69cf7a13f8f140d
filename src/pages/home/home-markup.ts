/**
 * The home page's markup, which the start-up script also draws before the app runs
 * (home.early.ts): one set of names and sizes for both. Their looks are in home.css, which
 * the build also inlines into index.html, so the early page has them from the first moment.
 * The tiles' own are in components/tiles/.
 */
export const HOME_TITLE = 'صفحه نخست';

/** The banner under the tiles, under the upload path; drawn 1200 × 400. */
export const BANNER_PATH = 'uploads/app-main/1.jpg';
export const BANNER_WIDTH = 1200;
export const BANNER_HEIGHT = 400;

export const HOME_CLASS = {
  page: 'home-page',
  categories: 'home-categories',
  grid: 'home-grid',
  banner: 'home-banner',
} as const;
