import { whenIdle } from '../scheduling/later';

/** The refresher element, as far as a page uses it. */
interface RefresherHandle {
  complete(): Promise<void>;
}

let asked = false;

/**
 * Defines the toolkit's pull-to-refresh (`ion-refresher` with its content) once the first
 * screen has had its turn: the front page and the products page come with the app, and the
 * refresher would otherwise weigh on every start. Until then the element waits undrawn in
 * the page (bound as a custom element) and is upgraded in place.
 */
export function defineRefresherWhenIdle(): void {
  if (asked) return;
  asked = true;
  whenIdle(() => {
    void Promise.all([
      import('@ionic/core/components/ion-refresher.js'),
      import('@ionic/core/components/ion-refresher-content.js'),
    ])
      .then(([refresher, content]) => {
        refresher.defineCustomElement();
        content.defineCustomElement();
      })
      .catch(() => {
        asked = false; // not fetched (offline): the next page to want it asks again
      });
  });
}

/** Ends the refresher's spinner: the pull has been answered, or has failed. */
export function endRefresh(target: EventTarget | null): void {
  void (target as RefresherHandle | null)?.complete?.();
}
