/** How long after a tap on a menu's button its opening still counts as asked by that tap. */
const TAP_COUNTS_MS = 1000;

/** Where and when a menu was asked for. */
interface Asked<P> {
  readonly at: number;
  readonly page: P;
}

/**
 * A side menu lies only over the page it was asked for on. Ionic begins a menu's slide a
 * moment after the tap that asked for it, so a tile tapped in that moment changes the page
 * first, and a menu button tapped on a page that is leaving opens the menu over the page
 * arriving. This keeps, for each open menu, the page whose button asked for it (the page on
 * top for a swipe) and tells which open menu belongs to a page no longer on top. Only one
 * menu is open at a time: Ionic closes the other when a menu opens, except when both begin
 * to open in the same moment; then the one asked for first is the stray.
 */
export class MenuPageRule<P> {
  /** The last tap on a menu's button, until a menu begins to open. */
  private tapped: Asked<P> | null = null;
  /** The open (or opening) menus. */
  private readonly asked = new Map<string, Asked<P>>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** A menu's button on this page was tapped: the menu it opens is asked for over it. */
  buttonTapped(page: P): void {
    this.tapped = { at: this.now(), page };
  }

  /** A menu begins to open: asked for by the last tap on a menu's button, or by a swipe. */
  menuWillOpen(menuId: string, pageOnTop: P): void {
    const now = this.now();
    const byTap = this.tapped !== null && now - this.tapped.at <= TAP_COUNTS_MS;
    this.asked.set(menuId, byTap ? (this.tapped as Asked<P>) : { at: now, page: pageOnTop });
    this.tapped = null;
  }

  menuDidClose(menuId: string): void {
    this.asked.delete(menuId);
  }

  /** The open menus to close, with this page on top. */
  strayMenus(pageOnTop: P): string[] {
    const open = [...this.asked];
    const newest = Math.max(...open.map(([, asked]) => asked.at));
    return open
      .filter(([, asked]) => asked.page !== pageOnTop || asked.at < newest)
      .map(([menuId]) => menuId);
  }
}
