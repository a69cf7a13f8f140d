// The products page's long list as the benchmarks drive it: its scroll host, how many
// products it holds, and scrolling to its end until a number of pages is in.

/**
 * Defines, in the page, `window.__list` with `host()` (the element the product list
 * scrolls in: a custom scroll host inside ion-content when there is one, else
 * ion-content's own) and `loaded()` (the products in the list: the set size its tiles
 * announce, or the tiles drawn when they announce none).
 */
export async function installListProbe(page) {
  await page.evaluate(() => {
    const root = () => document.querySelector('ion-nav page-products');
    window.__list = {
      async host() {
        const page = root();
        const custom = page.querySelector('.ion-content-scroll-host');
        return custom ?? (await page.querySelector('ion-content').getScrollElement());
      },
      loaded() {
        const page = root();
        const announced = page.querySelector('[aria-setsize]');
        if (announced) return Number(announced.getAttribute('aria-setsize'));
        return page.querySelectorAll('product').length;
      },
    };
  });
}

/** Scrolls to the end until `count` products are in the list (or the list ends). */
export async function loadProducts(page, count) {
  await page.evaluate(async (wanted) => {
    const host = await window.__list.host();
    let last = -1;
    let still = 0;
    while (window.__list.loaded() < wanted && still < 200) {
      host.scrollTop = host.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 50));
      const now = window.__list.loaded();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  }, count);
}

/** Every node of the document, those inside shadow roots included. */
export async function countNodes(page, selector = null) {
  return page.evaluate((within) => {
    let nodes = 0;
    const walk = (node) => {
      nodes++;
      if (node.shadowRoot) walk(node.shadowRoot);
      for (const child of node.childNodes) walk(child);
    };
    const root = within ? document.querySelector(within) : document;
    if (root) walk(root);
    return nodes;
  }, selector);
}

/** The JS heap in use after a forced garbage collection, in bytes. */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Opens a products page and waits for its first tiles. */
export async function openProducts(page, url, categoryId) {
  await page.goto(`${url}#/products?id=${categoryId}&title=bench`);
  await page.locator('ion-nav page-products product').first().waitFor({ timeout: 30000 });
  await installListProbe(page);
}
