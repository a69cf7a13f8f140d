import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  output,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { PageName } from '../../navigation/page-names';
import { Category } from '../../store-api/catalogue';

/**
 * The main menu's content on the right-hand side. Its rows, with the toolkit's list
 * elements, are in a file of their own, fetched when the menu is first drawn (a little
 * after the first screen, or as the menu opens), so they do not weigh on the start. A
 * failed download (offline) is tried again when the connection returns.
 */
@Component({
  selector: 'main-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the rows lay themselves out in the menu as if this element were not there
  styles: `
    :host {
      display: contents;
    }
  `,
  template: `<ng-container #rows />`,
})
export class MainMenuComponent {
  /** The banner: back to the front page. */
  readonly home = output();
  /** A row of the pages list: the page it opens. */
  readonly page = output<PageName>();
  /** A category row: its products. */
  readonly products = output<Category>();
  readonly logout = output();
  /** The support row: calls the store. */
  readonly support = output();

  private readonly place = viewChild.required('rows', { read: ViewContainerRef });
  private readonly destroyed = inject(DestroyRef);

  constructor() {
    this.drawRows();
  }

  private drawRows(): void {
    import('./main-menu-rows.component').then(
      ({ MainMenuRowsComponent }) => {
        if (this.destroyed.destroyed) return;
        const drawn = this.place().createComponent(MainMenuRowsComponent);
        drawn.changeDetectorRef.detectChanges();
        const rows = drawn.instance;
        rows.home.subscribe(() => this.home.emit());
        rows.page.subscribe((name) => this.page.emit(name));
        rows.products.subscribe((category) => this.products.emit(category));
        rows.logout.subscribe(() => this.logout.emit());
        rows.support.subscribe(() => this.support.emit());
      },
      () => {
        if (this.destroyed.destroyed) return;
        window.addEventListener('online', () => this.drawRows(), { once: true });
      },
    );
  }
}
