import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { StoreServer } from './store';

/** The page element on top of the navigation stack, by its tag. */
export const onTop = (page: Page, tag: string) => page.locator(`ion-nav > ${tag}`);

/** A field of a form, found by its label as the shopper reads it. */
export const field = (scope: Locator, label: string) =>
  scope
    .locator('ion-input, ion-textarea')
    .filter({ has: scope.page().getByText(label, { exact: true }) });

/** The text box inside a field. */
export const input = (scope: Locator, label: string) =>
  field(scope, label).locator('input, textarea');

export async function fill(scope: Locator, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await input(scope, label).fill(value);
}

/** A notice at the bottom of the screen with this text. */
export const notice = (page: Page, text: string) =>
  page.locator('ion-toast').filter({ hasText: text });

/** The bodies of the account requests with this action, parsed. */
export async function accountRequests(
  store: StoreServer,
  action: string,
): Promise<Record<string, unknown>[]> {
  return (await store.requests('UserRegister.php'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((body) => body['action'] === action);
}

/** The names of the pages on the navigation stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase()));
}

/** Taps a row of the main menu, by its text, once the menu has slid in. */
export async function tapMenuRow(page: Page, text: string): Promise<void> {
  await page.locator('ion-menu').getByText(text, { exact: true }).click();
}

/** The demo shopper as the login reply gives it, stored the way the client stores it. */
export async function demoUserRecord(store: StoreServer): Promise<Record<string, unknown>> {
  const response = await fetch(store.url + 'api/v1/UserRegister.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'login', username: '09120000000', password: 'demo1234' }),
  });
  const [user] = (await response.json()) as Record<string, unknown>[];
  expect(user).toBeTruthy();
  return { ...user, password: '' };
}
