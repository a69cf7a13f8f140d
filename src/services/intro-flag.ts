/**
 * The device store's key that says whether the intro has been seen, and the value it then
 * holds. The start-up script reads it from web storage before the app runs, to decide
 * whether to draw the front page early.
 */
export const INTRO_KEY = 'introShown';
export const INTRO_SEEN = 'true';

/** The name Capacitor's web store gives a key in web storage (values are JSON texts there). */
export const webStoreName = (key: string) => 'CapacitorStorage.' + key;
