import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { PageName } from '../../navigation/page-names';
import { Category } from '../../store-api/catalogue';
import type { MainMenuRowsComponent } from './main-menu-rows.component';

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

  /** Drawn ahead of its opening, the rows come a few a task (see the rows component). */
  readonly gradual = input(false);

  private readonly place = viewChild.required('rows', { read: ViewContainerRef });
  private readonly destroyed = inject(DestroyRef);
  private rows: MainMenuRowsComponent | null = null;
  /** Whether every row was asked for before the rows had come. */
  private allWanted = false;

  constructor() {
    this.drawRows();
  }

  /** Every row at once, as the menu opens (as soon as they have come, if they have not). */
  drawAll(): void {
    if (this.rows) this.rows.drawAll();
    else this.allWanted = true;
  }

  private drawRows(): void {
    import('./main-menu-rows.component').then(
      ({ MainMenuRowsComponent }) => {
        if (this.destroyed.destroyed) return;
        const drawn = this.place().createComponent(MainMenuRowsComponent);
        drawn.setInput('gradual', this.gradual() && !this.allWanted);
        drawn.changeDetectorRef.detectChanges();
        const rows = (this.rows = drawn.instance);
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
