import { Page } from '@playwright/test';
import { activePage, expect, test } from './support/fixtures';
import { productCells } from './support/catalogue';
import { recordAnimations, seenAnimations } from './support/motion';
import { onTop } from './support/account-forms';
import { SCREEN_STATES, settled } from './support/screen-states';
import { noteUsability } from './support/usability-summary';

/** Properties whose animation moves or resizes what is on screen. */
const MOVING =
  /^(transform|translate|scale|rotate|zoom|left|right|top|bottom|inset.*|width|height|(min|max)-?(width|height)|margin.*|offset.*)$/i;

/**
 * How long a movement may last and still count as a change rather than motion: the length
 * of a short fade (Ionic's notices and dialogs fade in over 150 ms). Anything that moves or
 * scales for longer is what a shopper who asks for less motion is spared; fades of any
 * length are not motion, and spinners that turn while something loads repeat without end.
 */
const SHORT_FADE_MS = 150;

/** What a shopper does next on a state whose reach alone starts none of its motion. */
const NEXT_STEP: Record<string, (page: Page) => Promise<void>> = {
  // the header badge bounces when the basket's count changes
  products: async (page) => {
    await productCells(page).first().getByRole('button').first().click();
    await expect(activePage(page).locator('.basket-badge')).toBeVisible();
  },
  // a dot of the pager brings its slide
  intro: (page) =>
    onTop(page, 'page-intro')
      .getByRole('button', { name: /^اسلاید (2|۲)$/ })
      .click(),
};

test.use({ reducedMotion: 'reduce' });

test.describe('reduced motion', () => {
  for (const state of SCREEN_STATES) {
    test(`${state.name}: nothing moves or scales for longer than a short fade`, async ({
      page,
      context,
      store,
      openApp,
    }) => {
      await recordAnimations(page);
      await state.reach({ page, context, store, openApp });
      expect(
        await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches),
      ).toBe(true);
      await NEXT_STEP[state.name]?.(page);
      const scroll = state.name === 'intro' ? await slideShowPlace(page) : undefined;
      await settled(page);

      const problems = (await seenAnimations(page))
        .filter(
          ({ length, properties }) =>
            length > SHORT_FADE_MS && length !== Infinity && properties.some((p) => MOVING.test(p)),
        )
        .map(
          ({ target, properties, length }) =>
            `${target} animates ${properties.join(', ')} for ${Math.round(length)} ms`,
        );
      if (scroll !== undefined && scroll.shown !== scroll.wanted) {
        problems.push(
          `the slide show glides to its slide (at ${scroll.shown} of ${scroll.wanted} px two frames after the tap)`,
        );
      }
      noteUsability(test.info(), 'reduced motion', 1, problems.length);
      expect(problems).toEqual([]);
    });
  }
});

/** Where the intro's slide show stands two frames after a tap, and where its slide is. */
function slideShowPlace(page: Page) {
  return onTop(page, 'page-intro')
    .locator('.slides')
    .evaluate(
      (track) =>
        new Promise<{ shown: number; wanted: number }>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve({ shown: Math.round(Math.abs(track.scrollLeft)), wanted: track.clientWidth }),
            ),
          ),
        ),
    );
}
