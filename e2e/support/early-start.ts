import { Locator, Page } from '@playwright/test';
import { DeviceStore, expect } from './fixtures';
import { StoreServer } from './store';

// Starts of the app as the early start meets them: the device store filled first, and the
// app's own script held back while the page drawn early is looked at.

/** The layer index.html draws before the app runs. */
export const early = (page: Page) => page.locator('#early-home');

/** Fills the device store, then opens the app (at `hash`) without waiting for it. */
export async function startApp(page: Page, store: StoreServer, device: DeviceStore, hash = '') {
  await page.goto(store.url + 'settings.json');
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
    }
  }, device);
  // 'commit': a held-back app script holds the load event back too
  await page.goto(store.url + hash, { waitUntil: 'commit' });
}

/** Keeps the requests for addresses matching `pattern` back until the returned release is called. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Keeps the app's main script back until the returned release is called. */
export const holdAppScript = (page: Page) => holdBack(page, /\/main-[\w-]+\.js$/);

/**
 * Opens the app at `hash` with the intro seen and its main script held back, so what the
 * start-up script draws stays on screen; gives the release.
 */
export async function startHeld(page: Page, store: StoreServer, hash = ''): Promise<() => void> {
  const release = await holdAppScript(page);
  await startApp(page, store, { introShown: 'true' }, hash);
  return release;
}

/** Keeps the replies with a category's products back until the returned release is called. */
export const holdCategoryProducts = (page: Page) =>
  holdBack(page, /\/product\.php\?action=getonecatogory&/);

/** Keeps the app's stylesheet back until the returned release is called. */
export const holdStylesheet = (page: Page) => holdBack(page, /\/styles-[\w-]+\.css$/);

/** The boxes of the elements, rounded to tenths of a pixel. */
export const boxes = (elements: Locator) =>
  elements.evaluateAll((all) =>
    all.map((e) => {
      const { x, y, width, height } = e.getBoundingClientRect();
      return [x, y, width, height].map((v) => Math.round(v * 10) / 10);
    }),
  );

/** Boxes alike to a pixel. */
export function expectSameBoxes(got: number[][], want: number[][]) {
  expect(got).toHaveLength(want.length);
  got.forEach((box, i) =>
    box.forEach((v, side) => expect(Math.abs(v - want[i][side])).toBeLessThanOrEqual(1)),
  );
}

/** The page's uncaught errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Replies the early start cannot use, by what they are: each draws nothing early. */
export const UNUSABLE_REPLIES = [
  ['fails', 'abort'],
  ['is an error page', { status: 500, body: 'Internal error' }],
  ['is not a list', { status: 200, body: '{"id": 1, "name": "شیر"}' }],
  ['is markup', { status: 200, body: '<html><script>window.pwned = 1</script></html>' }],
] as const;

export type UnusableReply = (typeof UNUSABLE_REPLIES)[number][1];

/**
 * Answers the first request for addresses matching `pattern` with `answer`; later ones reach
 * the store. Gives how many have been asked.
 */
export async function spoilFirstReply(
  page: Page,
  pattern: string,
  answer: UnusableReply,
): Promise<() => number> {
  let answered = 0;
  await page.route(pattern, (route) => {
    if (answered++ > 0) return route.continue();
    return answer === 'abort' ? route.abort() : route.fulfill(answer);
  });
  return () => answered;
}
