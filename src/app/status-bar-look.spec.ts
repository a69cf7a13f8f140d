/*
 * Drives followColourScheme with a window object whose scheme the tests flip by hand. Each look
 * passed to the callback is collected in a list, so the tests see both the values and how many
 * calls were made.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { DARK_SCHEME_QUERY, followColourScheme, StatusBarLook } from './status-bar-look';

/** A window whose colour scheme the test switches. */
function phone(dark: boolean) {
  // Its size shows whether stopping really removed the listener.
  const listeners = new Set<() => void>();
  // One object answers every matchMedia call, so a later change of matches is seen by code that
  // kept the query.
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    asked: [] as string[],
    matchMedia(text: string) {
      this.asked.push(text);
      return query as unknown as MediaQueryList;
    },
    switchTo(nowDark: boolean) {
      // Set before the listeners run, because they read matches from the query and not from an
      // event.
      query.matches = nowDark;
      listeners.forEach((listener) => listener());
    },
    listeners,
  };
}

describe('the status bar follows the colour scheme', () => {
  it.each([
    [false, { style: Style.Light, color: '#da4a0d' }],
    [true, { style: Style.Dark, color: '#121212' }],
  ])('dark %s at start gives %o', (dark, look) => {
    const win = phone(dark);
    const looks: StatusBarLook[] = [];
    followColourScheme(win, (l) => looks.push(l));
    // The query is asked for once and then kept.
    expect(win.asked).toEqual([DARK_SCHEME_QUERY]);
    expect(looks).toEqual([look]);
  });

  it('takes each switch of the phone, and no more once stopped', () => {
    const win = phone(false);
    const looks: Style[] = [];
    const stop = followColourScheme(win, (l) => looks.push(l.style));
    win.switchTo(true);
    win.switchTo(false);
    stop();
    win.switchTo(true);
    // The first Light is the call made at once on following; the two switches add Dark and Light,
    // and the one after stop() adds nothing.
    expect(looks).toEqual([Style.Light, Style.Dark, Style.Light]);
    expect(win.listeners.size).toBe(0);
  });
});
