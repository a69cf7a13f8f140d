import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { early, holdAppScript, holdStylesheet, startApp } from './support/early-start';

// The early screens are drawn in Vazirmatn from their first paint: the page declares and
// preloads the faces they use itself, so neither the app's script nor its stylesheet has to
// have arrived, and the title does not grow when the stylesheet comes.

/** The fonts the browser drew an element's text in, by family, and whether each is a web font. */
async function renderedFonts(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  await cdp.send('CSS.enable');
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => ({ family: font.familyName, web: font.isCustomFont }));
}

const title = '#early-home .early-title';

test.describe("the early screens' font", () => {
  for (const [label, hash, text] of [
    ['the front page', '', 'صفحه نخست'],
    ['a search started at its address', '#/search', 'جستجو'],
  ]) {
    test(`${label}: the header's title is drawn in Vazirmatn before the app or its stylesheet has come, and keeps its size when the stylesheet does`, async ({
      page,
      store,
    }) => {
      const releaseApp = await holdAppScript(page);
      const releaseStyles = await holdStylesheet(page);
      await startApp(page, store, { introShown: 'true' }, hash);
      await expect(early(page).locator('.early-title')).toHaveText(text);

      const status = await page.evaluate(async () => {
        await document.fonts.ready;
        return {
          // the regular face the title takes (500 falls to 400); the bold is only fetched
          regular: [...document.fonts]
            .filter(
              (face) => face.family.replaceAll('"', '') === 'Vazirmatn' && face.weight === '400',
            )
            .map((face) => face.status),
          appSheet: [...document.styleSheets].some((sheet) => /styles-/.test(sheet.href ?? '')),
        };
      });
      expect(status).toEqual({ regular: ['loaded'], appSheet: false });
      const declared = await page.evaluate(() => document.fonts.size);
      expect(await renderedFonts(page, title)).toEqual([{ family: 'Vazirmatn', web: true }]);
      const width = await page.locator(title).evaluate((e) => e.getBoundingClientRect().width);

      releaseStyles();
      await expect.poll(() => page.evaluate(() => document.fonts.size)).toBeGreaterThan(declared);
      await page.evaluate(() => document.fonts.ready);
      const after = await page.locator(title).evaluate((e) => e.getBoundingClientRect().width);
      expect(Math.abs(after - width)).toBeLessThanOrEqual(0.5);
      releaseApp();
    });
  }
});
