import { expect, test } from './support/fixtures';
import {
  textProblems,
  textsThatKeepTheirSize,
  unreachableActions,
} from './support/layout';
import { SCREEN_STATES, settled } from './support/screen-states';
import { noteUsability } from './support/usability-summary';

// The browser's own text-size setting, doubled: the default size from which rem and every
// relative size is reckoned, as a shopper sets it (an author style on <html> would win over
// an app's own root size in px, which this setting does not).
const DOUBLED = 32;

test.describe('text at 200 %', () => {
  for (const state of SCREEN_STATES) {
    test(`${state.name}: all text shown whole, nothing overlapping, main actions reachable`, async ({
      page,
      context,
      store,
      openApp,
    }) => {
      const devtools = await context.newCDPSession(page);
      await devtools.send('Page.setFontSizes', { fontSizes: { standard: DOUBLED } });
      await state.reach({ page, context, store, openApp });
      await settled(page);
      const rootSize = await page.evaluate(
        () => getComputedStyle(document.documentElement).fontSize,
      );
      expect(rootSize, 'the doubled text size reaches the app').toBe(`${DOUBLED}px`);

      const problems = [
        ...(await textsThatKeepTheirSize(page)).map((text) => `does not grow: ${text}`),
        ...(await textProblems(page)),
      ];
      problems.push(...(await unreachableActions(page, state.primary?.(page) ?? [])));
      noteUsability(test.info(), 'text at 200 %', 1, problems.length);
      expect(problems).toEqual([]);
    });
  }
});
