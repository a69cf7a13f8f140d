import { Injectable } from '@angular/core';

/**
 * What the main menu shows and the app-wide actions behind it: login state, the menu's
 * categories, the delivery settings with the support number and the announced version.
 * Owned by AppRoot, which runs its start-up hooks in their fixed order.
 */
@Injectable()
export class MainMenuModel {
  /** Start-up hook: reads and follows the login state. */
  subscribeLogin(): void {
    // filled in with the accounts
  }

  /** Start-up hook: asks for the top-level categories once. */
  loadCategories(): void {
    // filled in with the catalogue requests
  }

  /** Start-up hook: asks for the delivery settings once; the reply drives the update check. */
  loadPostPay(): void {
    // filled in with the delivery settings
  }
}
