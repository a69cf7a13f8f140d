import { bootstrapApplication } from '@angular/platform-browser';
import { config as rxjsConfig } from 'rxjs';
import { appConfigFor } from './app/app.config';
import { AppRoot } from './app/app-root.component';
import { registerServiceWorker } from './app/service-worker';
import { showSettingsError } from './app/settings-error-screen';
import { loadSettings, SettingsError } from './app/settings';

// A request failure that its caller leaves alone keeps the screen as it was: it is
// logged here instead of being thrown.
rxjsConfig.onUnhandledError = (error: unknown) => console.warn('Request failed:', error);

loadSettings()
  .then((settings) => bootstrapApplication(AppRoot, appConfigFor(settings)))
  .then(() => registerServiceWorker())
  .catch((error: unknown) => {
    if (error instanceof SettingsError) {
      showSettingsError(error.message);
    } else {
      console.error(error);
      showSettingsError('برنامه راه‌اندازی نشد. صفحه را دوباره باز کنید.');
    }
  });
