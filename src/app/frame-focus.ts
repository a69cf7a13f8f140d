import { inject, Injectable } from '@angular/core';
import { IonNav, MenuController } from '@ionic/angular';
import { focusStart, holdsFocus, within } from '../focus/focus-targets';
import { MenuFocus } from '../focus/menu-focus';
import { closeMenu } from './close-menu';
import { MenuPageRule } from './menu-page-rule';

/** The buttons that open a side menu: the main menu's, and the header's basket button. */
const MENU_BUTTONS = 'ion-menu-button, [data-opens-menu]';
/** The pages of the navigation stack. */
const PAGES = 'ion-nav > .ion-page';
/** A side menu or a dialog in front of the pages (notices are not: they take no focus). */
const IN_FRONT = [
  'ion-menu.show-menu',
  ...['ion-alert', 'ion-action-sheet', 'ion-loading'].map((tag) => `${tag}:not(.overlay-hidden)`),
].join(', ');

/**
 * The frame's side menus and pages, as the keyboard and the taps meet them: where the focus
 * goes as a menu opens and closes and as a page arrives, and which open menu goes when the
 * page it was asked over has given way. The root hands it the menus' and the host's events.
 */
@Injectable()
export class FrameFocus {
  private readonly menus = inject(MenuController);
  /** Which open menu was asked for over a page that has given way. */
  private readonly menuRule = new MenuPageRule<Element | null>();
  /** Where the keyboard's focus goes as a side menu opens and closes. */
  private readonly menuFocus = new MenuFocus();

  /** Heard before any handler, and outside change detection: they only note what happened. */
  listen(doc: Document): void {
    doc.addEventListener('click', (event) => this.noteTap(event), {
      capture: true,
      passive: true,
    });
    doc.addEventListener('focusin', () => this.menuFocus.focusMoved(), {
      capture: true,
      passive: true,
    });
  }

  /** A menu begins to open; without a tap on its button (a swipe) it is the top page's. */
  menuWillOpen(menuId: string, event: Event): void {
    this.menuRule.menuWillOpen(menuId, topPage());
    this.menuFocus.menuWillOpen(event.target as Element);
  }

  menuDidOpen(event: Event, nav: IonNav): void {
    this.menuFocus.menuDidOpen(event.target as Element);
    void this.closeStrayMenus(nav);
  }

  menuKeyPressed(event: KeyboardEvent): void {
    this.menuFocus.keyPressed(event.currentTarget as Element, event);
  }

  /** A menu has gone: the focus goes back to the button that opened it, or to the page. */
  menuDidClose(menuId: string, event: Event): void {
    this.menuRule.menuDidClose(menuId);
    const page = topPage();
    this.menuFocus.menuDidClose(
      event.target as Element,
      (opener) => page !== null && within(page, opener),
      () => void (page && focusStart(page)),
    );
  }

  /**
   * A push, pop or new root has ended: the arriving page gets the focus at its start (its
   * title, or a form's first field), unless it has taken the focus itself or a dialog or a
   * menu in front holds it.
   */
  async pageChanged(nav: IonNav): Promise<void> {
    await this.closeStrayMenus(nav);
    const page = (await nav.getActive())?.element;
    if (!page || holdsFocus(page)) return;
    if (document.querySelector(IN_FRONT)) return;
    void focusStart(page);
  }

  /** A tap anywhere: one on a menu's button tells over which page its menu is asked for. */
  private noteTap(event: Event): void {
    const button = event
      .composedPath()
      .find((target) => target instanceof Element && target.matches(MENU_BUTTONS));
    if (button) this.menuRule.buttonTapped((button as Element).closest(PAGES));
  }

  /**
   * After a page change and when a menu has opened: a side menu asked for over a page no
   * longer on top goes (a tile tapped while the menu began to slide in, the leaving page's
   * menu button tapped, the connection page taking the front page's place). One asked for
   * by the arriving page's button stays.
   */
  private async closeStrayMenus(nav: IonNav): Promise<void> {
    const onTop = (await nav.getActive())?.element ?? null;
    for (const menuId of this.menuRule.strayMenus(onTop)) void closeMenu(this.menus, menuId);
  }
}

/** The page on top of the navigation stack. */
function topPage(): Element | null {
  const pages = document.querySelectorAll(`${PAGES}:not(.ion-page-hidden)`);
  return pages.item(pages.length - 1);
}
