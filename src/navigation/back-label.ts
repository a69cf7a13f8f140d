/** The back button's label, which the early header of a page above the root shows too. */
export const BACK_LABEL = 'بازگشت';
