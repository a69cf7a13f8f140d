// A + tap on the first row of the open basket drawer, until the drawer's footer shows the
// new figures; with few or many entries in the basket. CPU slowed 4×.
import { median, phoneContext, seedDevice, throttle } from '../lib/browser.mjs';

/** A stored basket of `entries` different products, one unit each. */
export function basketOf(entries) {
  return Array.from({ length: entries }, (_, i) => ({
    id: 10000 + i,
    name: `کالای آزمایشی ${i + 1}`,
    price: 1000 + i,
    down_price: 0,
    pic1: '',
    weight: 1,
    state_prod: 3,
    count: 1,
    totalPrice: 1000 + i,
  }));
}

export async function drawerTap(browser, { url, entries, taps = 15 }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await seedDevice(page, url, { introShown: 'true', basket: basketOf(entries) });
  await page.goto(url);
  await page.getByRole('button', { name: 'سبد خرید' }).first().click();
  const drawer = page.locator('ion-menu[menu-id="leftMenu"]');
  await drawer.locator('basket-item').first().waitFor({ timeout: 30000 });
  await throttle(page, { network: false, cpu: 4 });
  const times = [];
  for (let tap = 0; tap < taps; tap++) {
    times.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const menu = document.querySelector('ion-menu[menu-id="leftMenu"]');
            const footer = menu.querySelector('ion-footer');
            const before = footer.textContent;
            const plus = menu.querySelector('basket-item button, basket-item ion-button');
            const start = performance.now();
            plus.click();
            const check = () => {
              if (footer.textContent !== before)
                requestAnimationFrame(() => resolve(performance.now() - start));
              else requestAnimationFrame(check);
            };
            check();
          }),
      ),
    );
  }
  await context.close();
  return median(times);
}
