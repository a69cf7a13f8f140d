/*
 * Tells Capacitor which built web folder to wrap; with launchAutoHide off, the splash screen stays
 * until app code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.zavolin.shop',
  appName: 'زاولین',
  webDir: 'dist/zavolin/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#da4a0d' },
    StatusBar: { style: 'LIGHT', backgroundColor: '#da4a0d' },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
