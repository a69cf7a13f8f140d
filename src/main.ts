import { bootstrapApplication } from '@angular/platform-browser';
import { config as rxjsConfig } from 'rxjs';
import { appConfigFor } from './app/app.config';
import { AppRoot } from './app/app-root.component';
import { EarlyStart } from './services/early-start';
import { markKeyboardUse } from './focus/keyboard-use';
import { registerServiceWorker } from './app/service-worker';
import { showSettingsError } from './app/settings-error-screen';
import { loadSettings, SettingsError } from './services/settings';
import { nextTask } from './scheduling/later';
import { provideStartInSteps } from './app/start-in-steps';

// A request failure that its caller leaves alone keeps the screen as it was: it is
// logged here instead of being thrown.
rxjsConfig.onUnhandledError = (error: unknown) => console.warn('Request failed:', error);

// the focus ring follows the keyboard from the first moment, before Ionic's own marking starts
markKeyboardUse(document);

// index.html has already asked for the settings and, on the front page, the categories;
// the app starts once the early front page is painted (or soon, when the list is slow) and
// has been left to the shopper a moment.
const early = EarlyStart.fromWindow();
loadSettings(early.fetchSettings)
  .then(async (settings) => {
    // the start-up script's one gate: the early page painted (or too late) and left to the
    // shopper a moment, a tap on it answered (its page drawn) before the app takes the browser
    await early.mayStart();
    await nextTask();
    const { providers } = appConfigFor(settings, early);
    return bootstrapApplication(AppRoot, { providers: [...providers, provideStartInSteps()] });
  })
  .then(() => registerServiceWorker())
  .catch((error: unknown) => {
    early.discard();
    if (error instanceof SettingsError) {
      showSettingsError(error.message);
    } else {
      console.error(error);
      showSettingsError('برنامه راه‌اندازی نشد. صفحه را دوباره باز کنید.');
    }
  });
