import type { IonicConfig } from '@ionic/core/components';

/** The media query through which a shopper's system asks for less motion. */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * Ionic's settings as the shopper's system wants them: with its page, menu and dialog
 * animations and its tap ripples off when less motion is asked for (read once, at start).
 * Settings that already turn them off stay so.
 */
export function followMotionPreference<T extends IonicConfig>(
  settings: T,
  view: Pick<Window, 'matchMedia'> | null | undefined,
): T {
  const reduced = typeof view?.matchMedia === 'function' && view.matchMedia(REDUCED_MOTION).matches;
  return reduced ? { ...settings, animated: false, rippleEffect: false } : settings;
}
