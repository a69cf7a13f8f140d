/**
 * The products page's subcategory strip, which the start-up script also draws before the
 * app runs (products.early.ts): one set of names for both; its tiles' are in
 * components/tiles/tile-markup.ts. Its looks are in products.css, which the build also
 * inlines into index.html.
 */
export const STRIP_LABEL = 'زیر دسته‌ها';

export const STRIP_CLASS = { strip: 'strip' } as const;
