import { MenuController } from '@ionic/angular';

/** How often, and at most how long, to wait for a menu that is still sliding. */
const POLL_MS = 50;
const LONGEST_WAIT_MS = 2000;

/**
 * Closes a menu (by its id; without one, whichever is open), also one that is still
 * sliding in. Ionic drops a close asked for while any menu is animating, which would leave
 * the menu lying over the page that the tap has just opened, so this waits for the
 * animation to end first.
 */
export async function closeMenu(menus: MenuController, menuId?: string): Promise<void> {
  for (let waited = 0; waited < LONGEST_WAIT_MS && (await menus.isAnimating());) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    waited += POLL_MS;
  }
  await menus.close(menuId);
}
