/*
 * Visits each screen state in a window 320 px wide and checks that it reflows: no sideways
 * scrolling, no text problems, and the main actions within reach. The viewport is set for the
 * whole file, so the app is laid out narrow from its first paint, and problems are gathered before
 * one assertion.
 */
import { expect, test } from './support/fixtures';
import {
  sidewaysScrolling,
  textProblems,
  unreachableActions,
} from './support/layout';
import { SCREEN_STATES, settled } from './support/screen-states';
import { noteUsability } from './support/usability-summary';

/** The intro's slide show scrolls sideways by design: one slide after the other. */
const SLIDE_SHOW = /^div\.slides scrolls sideways/;

test.use({ viewport: { width: 320, height: 640 } });

test.describe('reflow at 320 px', () => {
  for (const state of SCREEN_STATES) {
    test(`${state.name}: nothing scrolls sideways, text whole, main actions on screen`, async ({
      page,
      context,
      store,
      openApp,
    }) => {
      await state.reach({ page, context, store, openApp });
      await settled(page);
      const problems = [
        ...(await sidewaysScrolling(page)).filter(
          (problem) => !(state.name === 'intro' && SLIDE_SHOW.test(problem)),
        ),
        ...(await textProblems(page)),
      ];
      // A state without primary actions passes an empty list.
      problems.push(...(await unreachableActions(page, state.primary?.(page) ?? [])));
      noteUsability(test.info(), 'reflow at 320 px', 1, problems.length);
      expect(problems).toEqual([]);
    });
  }
});
