import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

// The store's id, name and brand colour come from the store file that the build used
// (STORE_FILE, or store.json): run `npx cap sync` with the same setting.
const store = JSON.parse(readFileSync(process.env['STORE_FILE'] || 'store.json', 'utf8'));

const config: CapacitorConfig = {
  appId: store.androidId,
  appName: store.name,
  webDir: 'dist/zavolin/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: store.colours.brand },
    StatusBar: { style: 'LIGHT', backgroundColor: store.colours.brand },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
