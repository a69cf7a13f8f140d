/** The favourites page's title, also its main-menu row. */
export const FAVOURITES_TITLE = 'علاقه‌مندی‌ها';
