// What a long products list weighs: the DOM nodes of the page and the JS heap after a
// forced garbage collection, with 1 page of products in and with 40.
import { phoneContext, seedDevice } from '../lib/browser.mjs';
import { countNodes, heapAfterGc, loadProducts, openProducts } from '../lib/products-list.mjs';

const PAGE_SIZE = 12;

/** `{ nodes: {1, 40}, heap: {1, 40} }`, heap in bytes. */
export async function listWeight(browser, { url, categoryId, pages = [1, 40], device }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await seedDevice(page, url, device);
  await openProducts(page, url, categoryId);
  const nodes = {};
  const heap = {};
  for (const p of [...pages].sort((a, b) => a - b)) {
    await loadProducts(page, p * PAGE_SIZE);
    // the last page's tiles drawn and their pictures settled
    await page.waitForTimeout(500);
    nodes[p] = await countNodes(page);
    heap[p] = await heapAfterGc(page);
  }
  await context.close();
  return { nodes, heap };
}
