import {
  EnvironmentProviders,
  inject,
  Injector,
  makeEnvironmentProviders,
  provideAppInitializer,
  ProviderToken,
} from '@angular/core';
import { MenuController, Platform } from '@ionic/angular';
import { NavigationService } from '../navigation/navigation.service';
import { BasketService } from '../services/basket.service';
import { CategoryService } from '../services/category.service';
import { DeliverySettings } from '../services/delivery-settings';
import { KeyValueStore } from '../services/key-value-store';
import { UserService } from '../services/user.service';
import { EarlyStart } from '../services/early-start';
import { DRAW_IN_STEPS } from '../scheduling/draw-in-steps';
import { nextTask } from '../scheduling/later';

/**
 * The app-wide services that the root and the first page read, made ahead of them in
 * groups, each group in a task of its own: the basket and the account first (they read
 * the device store as they are made), then the rest.
 */
const AHEAD: readonly (readonly ProviderToken<unknown>[])[] = [
  [KeyValueStore, BasketService, UserService],
  [CategoryService, DeliverySettings, NavigationService, Platform, MenuController],
];

/**
 * The app's start-up in several tasks instead of one: the injector and Ionic's set-up, then
 * the services ahead (see AHEAD), then the root and its frame. Between them the browser
 * paints and takes taps, on the early front page too. Pages, too, draw what can wait a
 * task after the rest (DRAW_IN_STEPS).
 */
export function provideStartInSteps(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DRAW_IN_STEPS, useValue: true },
    provideAppInitializer(async () => {
      const injector = inject(Injector);
      const early = inject(EarlyStart);
      for (const group of AHEAD) {
        // a tile tapped on the early front page meanwhile: its page is drawn early first
        await early.tappedPageDrawn();
        await nextTask();
        for (const token of group) injector.get(token);
      }
      await early.tappedPageDrawn();
      await nextTask();
    }),
  ]);
}
