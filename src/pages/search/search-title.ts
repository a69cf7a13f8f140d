/** The search page's title, which the start-up script also draws in its early header. */
export const SEARCH_TITLE = 'جستجو';
