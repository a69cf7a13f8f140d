import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, isDevMode, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular';
import { APP_CONFIG, AppConfig } from './app-config';

/** The application's providers, given the settings read from settings.json. */
export function appConfigFor(settings: AppConfig): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideHttpClient(withFetch()),
      provideIonicAngular({
        backButtonText: 'بازگشت',
        swipeBackEnabled: false,
        // page parameters arrive as the pages' own inputs
        useSetInputAPI: true,
      }),
      { provide: APP_CONFIG, useValue: settings },
      // the web build keeps its own shell and assets for starting without a connection;
      // store replies and pictures are never cached (see ngsw-config.json)
      provideServiceWorker('ngsw-worker.js', {
        enabled: !isDevMode() && !Capacitor.isNativePlatform(),
        registrationStrategy: 'registerWhenStable:5000',
      }),
    ],
  };
}
