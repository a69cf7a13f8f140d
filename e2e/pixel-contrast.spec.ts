/*
 * Checks the contrast formula on colour pairs with a given ratio, then runs judgeText on small
 * pages set straight into the browser. The index 0 passed to judgeText matches the value strip
 * writes into the UNDECIDED attribute of its span. The answer is a problem text, or null both for
 * readable text and for text that is not judged.
 */
import { contrast, judgeText, UNDECIDED } from './support/pixel-contrast';
import { expect, test } from './support/fixtures';

test.describe('the contrast judged from the screen', () => {
  for (const [a, b, ratio] of [
    [[255, 255, 255], [0, 0, 0], 21],
    [[255, 255, 255], [241, 241, 241], 1.13],
    [[31, 31, 31], [241, 241, 241], 14.6],
  ] as const) {
    test(`rgb(${a}) on rgb(${b}) is ${ratio}:1`, () => {
      expect(contrast(a, b)).toBeCloseTo(ratio, 1);
    });
  }

  // a text on a strip, marked as one the checker could not judge by itself
  const strip = (text: string, size = '14px') =>
    `<main lang="fa" dir="rtl"><div style="padding: 8px; background: #f1f1f1">` +
    `<span ${UNDECIDED}="0" style="color: ${text}; font-size: ${size}">نام دسته</span>` +
    `</div></main>`;

  // The needed ratio depends on the text size: #8a8a8a on #f1f1f1 comes to about 3.06:1, which
  // fails at 14px, where 4.5:1 is needed, and passes at 28px.
  for (const [what, html, problem] of [
    [
      'white text on a light strip is unreadable',
      strip('#fff'),
      /at 1\.\d\d:1 .* 4\.5:1 is needed/,
    ],
    ['grey text on it is too faint', strip('#8a8a8a'), /4\.5:1 is needed/],
    ['the same grey twice as large is readable', strip('#8a8a8a', '28px'), null],
    ['dark text on it is readable', strip('#1f1f1f'), null],
  ] as const) {
    test(`${what}`, async ({ page }) => {
      await page.setContent(html);
      const found = await judgeText(page, 0);
      if (problem) expect(found).toMatch(problem);
      else expect(found).toBeNull();
    });
  }

  test('a text under another layer is not judged', async ({ page }) => {
    await page.setContent(
      strip('#fff') +
        '<div style="position: fixed; inset: 0; background: rgba(0, 0, 0, 0.4)"></div>',
    );
    expect(await judgeText(page, 0)).toBeNull();
  });
});
