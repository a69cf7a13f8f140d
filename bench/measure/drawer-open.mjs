// Opening the basket drawer with few or many entries: from the tap on the header's cart
// button until the drawer has opened, CPU slowed 4×, and the DOM nodes in the open drawer.
import { median, phoneContext, seedDevice, throttle } from '../lib/browser.mjs';
import { countNodes } from '../lib/products-list.mjs';
import { basketOf } from './drawer-tap.mjs';

const DRAWER = 'ion-menu[menu-id="leftMenu"]';

/** `{ time, nodes }`: the median time of `opens` openings, and the nodes once open. */
export async function drawerOpen(browser, { url, entries, opens = 5 }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await seedDevice(page, url, { introShown: 'true', basket: basketOf(entries) });
  await page.goto(url);
  const cart = page.getByRole('button', { name: 'سبد خرید' }).first();
  await cart.waitFor({ timeout: 30000 });
  // a first opening draws the drawer's frame: measured are the openings after it
  await cart.click();
  await page.locator(DRAWER).locator('basket-item').first().waitFor({ timeout: 30000 });
  await menuState(page, true);
  const nodes = await countNodes(page, DRAWER);
  await throttle(page, { network: false, cpu: 4 });
  const times = [];
  for (let open = 0; open < opens; open++) {
    await page.evaluate((drawer) => document.querySelector(drawer).close(false), DRAWER);
    await menuState(page, false);
    await page.waitForTimeout(300);
    const took = page.evaluate(
      (drawer) =>
        new Promise((resolve) => {
          const menu = document.querySelector(drawer);
          const start = performance.now();
          menu.addEventListener(
            'ionDidOpen',
            () => requestAnimationFrame(() => resolve(performance.now() - start)),
            { once: true },
          );
          document
            .querySelector('ion-nav > .ion-page:not(.ion-page-hidden) page-header')
            .querySelector('.basket-button')
            .click();
        }),
      DRAWER,
    );
    times.push(await took);
    await menuState(page, true);
  }
  await context.close();
  return { time: median(times), nodes };
}

/** Waits until the drawer is open (its slide over), or closed and hidden. */
function menuState(page, open) {
  return page.evaluate(
    async ([drawer, wanted]) => {
      const menu = document.querySelector(drawer);
      for (let tries = 0; tries < 300; tries++) {
        const shown = menu.classList.contains('show-menu');
        if ((await menu.isOpen()) === wanted && shown === wanted) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`the drawer did not ${wanted ? 'open' : 'close'}`);
    },
    [DRAWER, open],
  );
}
