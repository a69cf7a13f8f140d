import { NavigationService } from '../navigation/navigation.service';
import { KeyValueStore, type PreferencesBackend } from '../services/key-value-store';
import type { EarlyScript } from '../services/early-script';
import { type EarlyPage, type EarlyState, shown, shownOf } from '../services/early-state';
import { EarlyStart } from '../services/early-start';
import { provideStoreServerTesting } from './store-server-testing';

// What the unit tests of the early start share: an empty device store, a turn of the event
// loop, and a record of what the start-up script fetched.

export const emptyDevice: PreferencesBackend = {
  get: async () => ({ value: null }),
  set: async () => undefined,
  remove: async () => undefined,
};

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits a few turns for `done`; fails when the early start has not got there. */
export async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 30 && !done(); turn++) await settle();
  if (!done()) throw new Error('not drawn');
}

/** The addresses and headers the start-up script fetched. */
export interface Asked {
  address: string;
  headers: Record<string, string>;
}

/**
 * What a catalogue page needs in a unit test: the store's requests checked, an empty device,
 * navigation stood in for, and the early start `early` left (none: nothing is adopted).
 */
export const earlyPageProviders = (early?: EarlyScript) => [
  ...provideStoreServerTesting(),
  { provide: EarlyStart, useValue: EarlyStart.over(early) },
  { provide: KeyValueStore, useValue: KeyValueStore.over(emptyDevice) },
  { provide: NavigationService, useValue: { push: () => undefined, preload: () => undefined } },
];

/**
 * `layer` shown early as `page`, as the start-up script shows it, then the transitions
 * `steps` (a scroll, a tap, the script settled) applied in order.
 */
export function showEarly(
  script: EarlyScript,
  layer: HTMLElement,
  page: EarlyPage,
  ...steps: ((state: EarlyState) => EarlyState)[]
): void {
  script.state = steps.reduce((state, step) => step(state), shown(script.state, layer, page));
}

/** The early page on screen, if any (the layer, the page it is, whether it shows tiles). */
export const shownEarly = (script: EarlyScript) => shownOf(script.state);

/** Whether the start-up script draws no more (it is done, or the app has closed it). */
export const drawsNoMore = (script: EarlyScript) => script.state.kind !== 'drawing';
