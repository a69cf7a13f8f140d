/*
 * Opens the banner as a document of its own and measures its text as the browser really lays it
 * out.
 */
import { expect, test } from './support/fixtures';

test.describe("the demo store's banner", () => {
  test('shows its name and its line whole on the picture', async ({ page, store }) => {
    await page.goto(store.url + 'uploads/app-main/1.jpg');
    const lines = await page.evaluate(() => {
      const svg = document.querySelector('svg')!;
      const { width, height } = svg.viewBox.baseVal;
      return [...svg.querySelectorAll('text')].map((text) => {
        // The box and the viewBox share the SVG's own units, so the comparison doesn't depend on
        // the displayed size.
        const box = text.getBBox();
        return {
          text: text.textContent,
          inside:
            box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height,
        };
      });
    });
    expect(lines).toEqual([
      { text: 'زاولین', inside: true },
      { text: 'خرید آنلاین مواد غذایی، تحویل همان روز', inside: true },
    ]);
  });
});
