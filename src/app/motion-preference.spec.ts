/*
 * Runs followMotionPreference against small window objects and checks that the two animation
 * switches turn off when less motion is asked for, and that the other settings come through.
 */
import type { IonicConfig } from '@ionic/core/components';
import { followMotionPreference, REDUCED_MOTION } from './motion-preference';

/** A window whose system asks for the given media queries. */
const viewAsking = (...queries: string[]) => ({
  // Matches by exact text; called without queries, it answers false to everything.
  matchMedia: (query: string) => ({ matches: queries.includes(query) }) as MediaQueryList,
});

describe("Ionic's animations and the shopper's motion preference", () => {
  const settings: IonicConfig = { backButtonText: 'بازگشت', swipeBackEnabled: false };

  it.each([
    ['less motion asked', viewAsking(REDUCED_MOTION), false, false],
    ['no preference', viewAsking(), undefined, undefined],
    ['another query only', viewAsking('(prefers-color-scheme: dark)'), undefined, undefined],
    ['no media queries (a test document)', {} as Pick<Window, 'matchMedia'>, undefined, undefined],
    ['no window', null, undefined, undefined],
  ])('%s: animated %s, ripples %s', (_, view, animated, rippleEffect) => {
    const result = followMotionPreference(settings, view);
    // Where less motion is not asked for, the settings come back as given, and these hold neither
    // switch, hence undefined rather than true.
    expect(result.animated).toBe(animated);
    expect(result.rippleEffect).toBe(rippleEffect);
    expect(result).toMatchObject(settings);
  });

  it('keeps animations off that the settings already turn off', () => {
    // The false here comes from the settings, since this window asks for nothing.
    expect(followMotionPreference({ animated: false }, viewAsking()).animated).toBe(false);
  });
});
