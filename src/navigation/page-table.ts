import { InjectionToken, Type } from '@angular/core';
import { after, whenIdle } from '../scheduling/later';
import { pageAtAddress, PageName, PageParams } from './page-names';

/** A page as the app lists it: loaded on first use, or bundled with the app. */
export interface PageSource {
  readonly name: PageName;
  /** The page's address word, also its folder under src/pages. */
  readonly segment: string;
  /** Loads the page's standalone component. */
  readonly load: () => Promise<Type<unknown>>;
}

export interface PageEntry extends PageSource {
  readonly priority: 'low';
  /** Pages placed below it when it is reached directly: none, for every page. */
  readonly defaultHistory: readonly PageName[];
}

/** How long after start-up the other pages begin to load, leaving the first screen alone. */
const PRELOAD_DELAY_MS = 2000;

/**
 * The one table through which pages are created. The app provides it (app.config.ts), so
 * the navigation, which every page uses, imports no page.
 */
export class PageTable {
  readonly entries: readonly PageEntry[];
  private readonly namesByComponent = new Map<Type<unknown>, PageName>();
  /** Pages loaded or loading, by name. */
  private readonly loadedPages = new Map<PageName, Promise<Type<unknown>>>();

  constructor(sources: readonly PageSource[]) {
    this.entries = sources.map((source) => ({
      name: source.name,
      segment: source.segment,
      priority: 'low',
      defaultHistory: [],
      load: () => this.load(source),
    }));
  }

  /**
   * A page that comes with the app's first bundle (the front page): loading it waits for
   * nothing.
   */
  bundle(name: PageName, component: Type<unknown>): void {
    this.namesByComponent.set(component, name);
    this.loadedPages.set(name, Promise.resolve(component));
  }

  entry(name: PageName): PageEntry {
    const entry = this.entries.find((e) => e.name === name);
    if (!entry) throw new Error(`Unknown page ${name}`);
    return entry;
  }

  /** The table name of a page component that has been loaded. */
  nameOf(component: unknown): PageName | null {
    return this.namesByComponent.get(component as Type<unknown>) ?? null;
  }

  /**
   * Loads every page in the background once the app has started, so taps open them at once.
   * It waits until the first screen has had its turn and the browser is idle, so on a slow
   * connection the pages do not compete with the first screen's own requests.
   */
  preloadAll(): void {
    void after(PRELOAD_DELAY_MS).then(() =>
      whenIdle(() => this.entries.forEach((e) => void e.load().catch(() => undefined))),
    );
  }

  /**
   * A page reached directly through its segment, as in "#/products?id=4&title=لبنیات": it
   * becomes the root with the parameters it takes (others are dropped), and no pages are
   * placed below it. Anything else gives null.
   */
  fromAddress(hash: string): { name: PageName; params: PageParams } | null {
    const linked = pageAtAddress(hash);
    return linked && this.entries.some((e) => e.name === linked.name) ? linked : null;
  }

  private load({ name, load }: PageSource): Promise<Type<unknown>> {
    let loading = this.loadedPages.get(name);
    if (!loading) {
      loading = load().then(
        (component) => {
          this.namesByComponent.set(component, name);
          return component;
        },
        (error: unknown) => {
          this.loadedPages.delete(name); // a failed download may be tried again
          throw error;
        },
      );
      this.loadedPages.set(name, loading);
    }
    return loading;
  }
}

/**
 * The app's pages, provided in app.config.ts. Where none is provided (a unit test that
 * never navigates) the table is empty, and opening any page fails with its name.
 */
export const PAGE_TABLE = new InjectionToken<PageTable>('PageTable', {
  providedIn: 'root',
  factory: () => new PageTable([]),
});
