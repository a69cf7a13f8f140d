import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * The ring drawn round the focused element or a shadow host it sits in (an outline or a
 * shadow), or "none".
 */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return 'nothing focused';
    for (let at: Element | null = active; at;) {
      const style = getComputedStyle(at);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) {
        return `outline on ${at.localName}`;
      }
      if (style.boxShadow !== 'none') return `shadow on ${at.localName}`;
      const root = at.getRootNode();
      at = root instanceof ShadowRoot ? root.host : null;
    }
    return 'none';
  });

test.describe('a calm start', () => {
  test('the intro takes the focus without a ring; a key shows it, a tap takes it away', async ({
    page,
    openApp,
  }) => {
    await openApp({ device: {} });
    const slide = page.locator('page-intro section.slide').first();
    // the focus moves with the page, as before, but draws nothing at launch
    await expect(slide).toBeFocused();
    expect(await focusRing(page)).toBe('none');

    await page.keyboard.press('Tab');
    await expect.poll(() => focusRing(page)).not.toBe('none');

    // a tap somewhere on the page: the ring goes, wherever the focus stays
    await page.mouse.click(195, 300);
    await expect.poll(() => focusRing(page)).toMatch(/none|nothing focused/);
  });
});
