import { Style } from '@capacitor/status-bar';
import { STORE } from '../display/store-identity';

/** The question the phone answers when it is set to its dark look. */
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/** The status bar's colour and the shade of its icons and text. */
export interface StatusBarLook {
  readonly style: Style;
  readonly color: string;
}

/**
 * Light: dark content on the brand colour, the store's bar as it always was. Dark: light
 * content on the pages' own dark background, so the bar does not glare over a dark screen.
 */
export function statusBarLook(dark: boolean): StatusBarLook {
  return dark
    ? { style: Style.Dark, color: '#121212' }
    : { style: Style.Light, color: STORE.brandColour };
}

/**
 * Calls `apply` with the status bar's look for the phone's colour scheme now and each time
 * the shopper switches it. Returns a function that stops following.
 */
export function followColourScheme(
  win: Pick<Window, 'matchMedia'>,
  apply: (look: StatusBarLook) => void,
): () => void {
  const query = win.matchMedia(DARK_SCHEME_QUERY);
  const onChange = () => apply(statusBarLook(query.matches));
  onChange();
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
