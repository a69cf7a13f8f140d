/** Where the settings file lies, beside index.html. */
export const SETTINGS_FILE = 'settings.json';

/**
 * Asks for settings.json as the client always does, past the HTTP cache's stored copy, so
 * a changed store address is seen at the next start (the start-up script, the app and the
 * service worker's refresh ask it alike).
 */
export const fetchSettingsFile = (fetchFn: typeof fetch = fetch) =>
  fetchFn(SETTINGS_FILE, { cache: 'no-cache' });
