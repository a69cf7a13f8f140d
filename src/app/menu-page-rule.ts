/** How long after a tap on a menu's button its opening still counts as asked by that tap. */
const TAP_COUNTS_MS = 1000;

/**
 * A side menu lies only over the page it was asked for on. Ionic begins a menu's slide a
 * moment after the tap that asked for it, so a tile tapped in that moment changes the page
 * first and the menu would then open over the new page. This tells, from the times of the
 * taps on menu buttons, of the page changes and of the menus' own events, which open menu
 * belongs to a page that has left: one asked for before the latest page change began. A
 * menu asked for while the new page is arriving is the new page's and stays. Only one menu
 * is open at a time: Ionic closes the other when a menu opens, except when both begin to
 * open in the same moment.
 */
export class MenuPageRule {
  /** When a menu's button was last tapped, until a menu begins to open. */
  private tappedAt: number | null = null;
  /** The open (or opening) menus, each with when it was asked for. */
  private readonly askedAt = new Map<string, number>();
  private changeStartedAt = -Infinity;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** A menu's button was tapped: the menu it opens was asked for now. */
  buttonTapped(): void {
    this.tappedAt = this.now();
  }

  pageWillChange(): void {
    this.changeStartedAt = this.now();
  }

  /** A menu begins to open: asked for by the last tap on a menu's button, or now (a swipe). */
  menuWillOpen(menuId: string): void {
    const now = this.now();
    const tapped = this.tappedAt !== null && now - this.tappedAt <= TAP_COUNTS_MS;
    this.askedAt.set(menuId, tapped ? (this.tappedAt as number) : now);
    this.tappedAt = null;
  }

  menuDidClose(menuId: string): void {
    this.askedAt.delete(menuId);
  }

  /**
   * The open menus to close: those asked for over a page that has since given way, and,
   * when two taps in the same moment have opened both menus, the one asked for first.
   */
  strayMenus(): string[] {
    const open = [...this.askedAt];
    const newest = Math.max(...open.map(([, askedAt]) => askedAt));
    return open
      .filter(([, askedAt]) => askedAt < this.changeStartedAt || askedAt < newest)
      .map(([menuId]) => menuId);
  }
}
