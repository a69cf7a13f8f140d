import { InjectionToken } from '@angular/core';

/**
 * Whether parts of a page that can wait a task (a header's end buttons, say) are drawn a
 * task after the rest, so that no single draw holds the browser up for long. The app sets
 * it; a part made on its own (in a test) is drawn whole at once.
 */
export const DRAW_IN_STEPS = new InjectionToken<boolean>('draw in steps', {
  providedIn: 'root',
  factory: () => false,
});
