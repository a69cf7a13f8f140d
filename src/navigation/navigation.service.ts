import { inject, Injectable } from '@angular/core';
import type { IonNav } from '@ionic/angular';
import { PageName, PageParams } from './page-names';
import { PAGE_TABLE } from './page-table';
import { nextTimerTask } from '../scheduling/later';

/**
 * Pushes, pops and makes pages root by their names in the page table. Operations reach the navigation host
 * in the order they were called, even though each page loads lazily first, so a root set
 * at start-up and a later one cannot swap places. Operations asked for before the host
 * exists wait for it.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly pages = inject(PAGE_TABLE);
  private attachHost!: (nav: IonNav) => void;
  private readonly host = new Promise<IonNav>((resolve) => (this.attachHost = resolve));
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Called once by AppRoot with its navigation host. The first page is drawn in a task of
   * its own, so the start-up does not hold the browser in one long stretch.
   */
  attach(nav: IonNav): void {
    void nextTimerTask().then(() => this.attachHost(nav));
  }

  /** `still`: without the sliding in (a page drawn early covers the screen meanwhile). */
  push(name: PageName, params?: PageParams, still = false): Promise<void> {
    return this.run(async (nav) => {
      // otherwise as the toolkit's settings say (no sliding for a shopper who asks for less motion)
      const options = still ? { animated: false } : undefined;
      await nav.push(await this.pages.entry(name).load(), params ?? {}, options);
    });
  }

  /** Resolves once the active page has gone. */
  pop(): Promise<void> {
    return this.run(async (nav) => {
      await nav.pop();
    });
  }

  /** Clears the stack; the page, with its parameters, is the only one on it. */
  setRoot(name: PageName, params?: PageParams): Promise<void> {
    return this.run(async (nav) => {
      await nav.setRoot(await this.pages.entry(name).load(), params ?? {});
    });
  }

  /** Downloads a page ahead of its first use; a failed download is tried again then. */
  preload(name: PageName): void {
    this.pages
      .entry(name)
      .load()
      .catch(() => undefined);
  }

  canGoBack(): Promise<boolean> {
    return this.run((nav) => nav.canGoBack());
  }

  /** The table name of the page on top of the stack, or null before the first root. */
  activePage(): Promise<PageName | null> {
    return this.run(async (nav) => {
      const view = await nav.getActive();
      return view ? this.pages.nameOf(view.component) : null;
    });
  }

  private run<T>(operation: (nav: IonNav) => Promise<T>): Promise<T> {
    const result = this.queue.then(() => this.host).then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
