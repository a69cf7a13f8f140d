import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { whenIdle } from '../scheduling/later';
import { fetchSettingsFile } from '../services/settings-file';

/**
 * The web build keeps its own shell and assets in a service worker (ngsw-config.json),
 * so it starts without a connection; store replies and pictures are never cached. It is
 * registered once the first screen is up; nothing else of the worker's Angular module is
 * needed, so none of it loads with the app.
 */
export function registerServiceWorker(): void {
  if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // The settings were read before the worker took over; read them once more through it,
  // so a start without a connection finds them too.
  navigator.serviceWorker.addEventListener('controllerchange', keepSettings);
  whenIdle(() => {
    navigator.serviceWorker.register('ngsw-worker.js').catch((error: unknown) => {
      console.warn('Service worker not registered:', error);
    });
  });
}

function keepSettings(): void {
  fetchSettingsFile().catch(() => undefined);
}
