import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Pulls a page's content down with a finger, far enough for the refresher to fire, once
 * the refresher is ready (it is fetched once the app has gone idle).
 */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  await expect(content.locator('ion-refresher.hydrated')).toHaveCount(1);
  // its gesture is set up a moment after it has drawn
  await page.waitForTimeout(300);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 30 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
