import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { followMotionPreference } from './motion-preference';

/** Ionic's settings, with the Angular integration's own switches. */
export type IonicSettings = IonicConfig & {
  /** Pages receive the values they are opened with through `setInput`. */
  useSetInputAPI?: boolean;
};

/**
 * What the app needs of Ionic's Angular setup: the settings for the web components, and
 * the delegate through which the navigation host creates pages. Ionic's own
 * provideIonicAngular also sets up the modal and popover controllers, which define
 * ion-modal and ion-popover at start-up, and the router's input binding, which brings in
 * the Angular router: the app uses none of them, so they stay out of the first download.
 * The overlays that pages do use (alerts, action sheets, toasts, loading) are defined by
 * those pages when they load. Animations follow the shopper's reduced-motion preference.
 */
export function provideIonic(settings: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: ConfigToken,
      useFactory: () => followMotionPreference(settings, inject(DOCUMENT).defaultView),
    },
    provideAppInitializer(() => {
      // the custom-elements build has no hydration: this keeps its elements visible
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken) as IonicSettings);
    }),
    AngularDelegate,
  ]);
}
