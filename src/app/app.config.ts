import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { APP_CONFIG, AppConfig } from '../services/app-config';
import { PAGE_TABLE } from '../navigation/page-table';
import { appPageTable } from './app-pages';
import { earlyReplies } from '../services/early-replies';
import { EarlyStart } from '../services/early-start';
import { provideIonic } from './provide-ionic';
import { BACK_LABEL } from '../navigation/back-label';

/**
 * The application's providers, given the settings read from settings.json and what the
 * start-up script of index.html has already asked for.
 */
export function appConfigFor(settings: AppConfig, early: EarlyStart): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      // a request index.html has sent already is answered by its reply
      provideHttpClient(withFetch(), withInterceptors([earlyReplies])),
      provideIonic({
        backButtonText: BACK_LABEL,
        swipeBackEnabled: false,
        // page parameters arrive as the pages' own inputs
        useSetInputAPI: true,
      }),
      { provide: APP_CONFIG, useValue: settings },
      { provide: EarlyStart, useValue: early },
      { provide: PAGE_TABLE, useFactory: appPageTable },
    ],
  };
}
