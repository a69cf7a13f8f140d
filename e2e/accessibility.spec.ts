import { axeViolations, describeViolations, latinNames } from './support/axe';
import { expect, test } from './support/fixtures';
import { pixelContrastProblems } from './support/pixel-contrast';
import { SCREEN_STATES, settled } from './support/screen-states';
import { noteUsability } from './support/usability-summary';

/** Every screen state in the light look and again in the dark one the phone may ask for. */
for (const scheme of ['light', 'dark'] as const) {
  test.describe(scheme === 'light' ? 'accessibility' : 'accessibility in the dark look', () => {
    test.use({ colorScheme: scheme });
    for (const state of SCREEN_STATES) {
      test(`${state.name}: no WCAG A or AA violation, Persian names, main actions a thumb's size`, async ({
        page,
        context,
        store,
        openApp,
      }) => {
        await state.reach({ page, context, store, openApp });
        await settled(page);
        const violations = await axeViolations(page, state.exceptions);
        expect(
          violations.map((v) => v.id),
          describeViolations(violations),
        ).toEqual([]);
        // a text whose contrast axe cannot decide (over a picture, say) is judged from the
        // screen instead
        const unreadable = await pixelContrastProblems(page);
        noteUsability(test.info(), 'pixel contrast', 1, unreadable.length);
        expect(unreadable, 'texts judged from the screen').toEqual([]);
        expect(await latinNames(page), 'names a Persian screen reader reads out').toEqual([]);
        for (const action of state.primary?.(page) ?? []) {
          const box = await action.boundingBox();
          expect(box, `${action}`).not.toBeNull();
          expect(
            Math.min(box!.width, box!.height),
            `${action} is ${box!.width}×${box!.height}`,
          ).toBeGreaterThanOrEqual(44);
        }
      });
    }
  });
}
