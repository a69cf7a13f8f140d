import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { followColourScheme } from './status-bar-look';

/**
 * The status bar in the look of the phone's colour scheme, following each switch of it,
 * then the splash goes. Absent on the web.
 */
export async function styleDevice(win: Window): Promise<void> {
  if (Capacitor.isPluginAvailable('StatusBar')) {
    let styled: Promise<unknown> = Promise.resolve();
    followColourScheme(win, ({ style, color }) => {
      styled = Promise.all([
        StatusBar.setStyle({ style }).catch(() => undefined),
        StatusBar.setBackgroundColor({ color }).catch(() => undefined),
      ]);
    });
    await styled;
  }
  if (Capacitor.isPluginAvailable('SplashScreen')) {
    await SplashScreen.hide().catch(() => undefined);
  }
}
