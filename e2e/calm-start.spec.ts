import { Page } from '@playwright/test';
import { categoryTile } from './support/catalogue';
import { activePage, expect, test } from './support/fixtures';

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

/**
 * The focused element, deep through shadow roots, and any ring drawn round it: its computed
 * outline (the browser's own thin one included) and box shadow.
 */
const ringOfFocused = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return { focused: 'nothing', ring: 'none' };
    const style = getComputedStyle(active);
    const outline = style.outlineStyle === 'none' ? '' : `outline ${style.outline}`;
    const shadow = style.boxShadow === 'none' ? '' : `shadow ${style.boxShadow}`;
    return {
      focused: `${active.localName}${active.className ? '.' + active.className : ''}`,
      ring: [outline, shadow].filter(Boolean).join(', ') || 'none',
    };
  });

/** Waits until the focus is on an element of the front page's or a page's own title. */
const titleFocused = (page: Page, title: string) =>
  expect(activePage(page).locator('page-header ion-title'))
    .toBeFocused()
    .then(() => expect(activePage(page).locator('page-header ion-title')).toHaveText(title));

test.describe('no focus ring without a keyboard', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: the slide at launch and the titles after taps take the focus without any ring`, async ({
      page,
      openApp,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openApp({ device: {} });
      await expect(page.locator('page-intro section.slide').first()).toBeFocused();
      expect(await ringOfFocused(page)).toMatchObject({ ring: 'none' });

      await page.getByRole('button', { name: 'ورود به اپ' }).first().tap();
      await titleFocused(page, 'صفحه نخست');
      expect(await ringOfFocused(page)).toMatchObject({ ring: 'none' });

      await categoryTile(page, 'تنقلات').tap();
      await titleFocused(page, 'تنقلات');
      expect(await ringOfFocused(page)).toMatchObject({ ring: 'none' });
    });
  }

  test('a page opened from the keyboard shows the ring on its title', async ({ page, openApp }) => {
    await openApp();
    await titleFocused(page, 'صفحه نخست');
    await categoryTile(page, 'تنقلات').focus();
    await page.keyboard.press('Enter');
    await titleFocused(page, 'تنقلات');
    await expect.poll(async () => (await ringOfFocused(page)).ring).toMatch(/outline .*solid/);
  });
});
