import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import type { UnlabelledFrameSelector } from 'axe-core';
import sharp from 'sharp';

/** WCAG's least contrast for text, and for large text (24 px, or 18.67 px bold). */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

/**
 * The share of a text's pixels left out as its edges: the rounded corner of a strip or the
 * soft edge of a picture under the ends of a line.
 */
const EDGE_SHARE = 0.02;

type Rgb = readonly [number, number, number];

/** A colour's relative luminance (WCAG 2). */
export function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `text` of opacity `alpha` painted over `under`. */
export function over(text: Rgb, alpha: number, under: Rgb): Rgb {
  return [0, 1, 2].map((i) =>
    Math.round(alpha * text[i] + (1 - alpha) * under[i]),
  ) as unknown as Rgb;
}

/**
 * The text's worst contrast over the pixels painted behind it, leaving out the worst few
 * (EDGE_SHARE) as edges; null without pixels.
 */
export function worstContrast(text: Rgb, alpha: number, behind: readonly Rgb[]): number | null {
  if (behind.length === 0) return null;
  const ratios = behind
    .map((under) => contrast(over(text, alpha, under), under))
    .sort((a, b) => a - b);
  return ratios[Math.min(ratios.length - 1, Math.floor(ratios.length * EDGE_SHARE))];
}

/** What the page tells of one text: its colour and size, and where its lines are drawn. */
interface TextOnScreen {
  colour: Rgb;
  /** The colour's own opacity times that of every element it is drawn in. */
  alpha: number;
  large: boolean;
  /** The box round its lines on screen, in CSS pixels; null when none of it is on screen. */
  box: { x: number; y: number; width: number; height: number } | null;
}

/** The elements whose text contrast axe could not decide (text over a picture, say). */
async function undecided(page: Page): Promise<UnlabelledFrameSelector[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return result.incomplete.flatMap((r) => r.nodes.map((n) => n.target as UnlabelledFrameSelector));
}

/** Marks the element (found through the shadow roots on its way) and reads its text. */
function readText(page: Page, target: UnlabelledFrameSelector, mark: string) {
  return page.evaluate(
    ({ target, mark }): TextOnScreen | null => {
      // the last frame's selectors, one for each shadow root on the way in
      const last = target[target.length - 1];
      let scope: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const selector of Array.isArray(last) ? last : [last]) {
        element = scope.querySelector(selector as string);
        if (!element) return null;
        if (element.shadowRoot) scope = element.shadowRoot;
      }
      if (!element) return null;
      element.setAttribute(mark, '');
      const lines = (el: Element) => {
        const rects: DOMRect[] = [];
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          rects.push(...range.getClientRects());
        }
        return rects.filter((r) => r.width > 0 && r.height > 0);
      };
      if (lines(element).length === 0) return null;
      const first = lines(element)[0];
      if (first.bottom < 0 || first.top > innerHeight) element.scrollIntoView({ block: 'center' });
      const shown = lines(element)
        .map((r) => ({
          x: Math.max(0, r.left),
          y: Math.max(0, r.top),
          r: Math.min(innerWidth, r.right),
          b: Math.min(innerHeight, r.bottom),
        }))
        .filter((r) => r.r - r.x >= 1 && r.b - r.y >= 1);
      const style = getComputedStyle(element);
      const [r = 0, g = 0, b = 0, a = 1] = (style.color.match(/[\d.]+/g) ?? []).map(Number);
      let alpha = a;
      for (let at: Element | null = element; at;) {
        alpha *= Number(getComputedStyle(at).opacity);
        const root = at.getRootNode();
        at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const box =
        shown.length === 0
          ? null
          : {
              x: Math.min(...shown.map((s) => s.x)),
              y: Math.min(...shown.map((s) => s.y)),
              width: Math.max(...shown.map((s) => s.r)) - Math.min(...shown.map((s) => s.x)),
              height: Math.max(...shown.map((s) => s.b)) - Math.min(...shown.map((s) => s.y)),
            };
      return { colour: [r, g, b], alpha, large: size >= 24 || (bold && size >= 18.66), box };
    },
    { target, mark },
  );
}

/** Makes the marked element's own text see-through, or (`false`) as it was. */
function seeThrough(page: Page, mark: string, on: boolean) {
  return page.evaluate(
    ({ mark, on }) => {
      const find = (root: Document | ShadowRoot): HTMLElement | null => {
        const here = root.querySelector<HTMLElement>(`[${mark}]`);
        if (here) return here;
        for (const el of root.querySelectorAll('*')) {
          const inside = el.shadowRoot && find(el.shadowRoot);
          if (inside) return inside;
        }
        return null;
      };
      const element = find(document);
      if (!element) return;
      const kept = `${mark}-style`;
      if (!on) {
        const style = element.getAttribute(kept);
        if (style === '') element.removeAttribute('style');
        else if (style !== null) element.setAttribute('style', style);
        element.removeAttribute(kept);
        element.removeAttribute(mark);
        return;
      }
      element.setAttribute(kept, element.getAttribute('style') ?? '');
      for (const property of ['color', '-webkit-text-fill-color', 'text-decoration-color']) {
        element.style.setProperty(property, 'transparent', 'important');
      }
      element.style.setProperty('text-shadow', 'none', 'important');
      element.style.setProperty('transition', 'none', 'important');
    },
    { mark, on },
  );
}

/** The pixels painted under the marked element's text, the text made see-through. */
async function pixelsBehind(page: Page, mark: string, box: NonNullable<TextOnScreen['box']>) {
  await seeThrough(page, mark, true);
  try {
    const shot = await page.screenshot({ clip: box, scale: 'css', animations: 'disabled' });
    const { data, info } = await sharp(shot)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const pixels: Rgb[] = [];
    for (let i = 0; i + 2 < data.length; i += info.channels) {
      pixels.push([data[i], data[i + 1], data[i + 2]]);
    }
    return pixels;
  } finally {
    await seeThrough(page, mark, false);
  }
}

/**
 * The texts axe could not judge, each judged again from the screen: its colour against the
 * colour painted behind it (a screenshot of its lines with the text made see-through), which
 * must give 4.5:1, or 3:1 for large text. Each one that does not, or cannot be seen on the
 * screen to be judged, is a problem, as `selector: what is wrong`.
 */
export async function pixelContrastProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const mark = 'data-contrast-check';
  for (const target of await undecided(page)) {
    const name = JSON.stringify(target);
    const text = await readText(page, target, mark);
    const behind = text?.box ? await pixelsBehind(page, mark, text.box) : [];
    if (!text?.box) {
      await seeThrough(page, mark, false);
      problems.push(`${name}: its text is not on the screen to be judged`);
      continue;
    }
    const ratio = worstContrast(text.colour, text.alpha, behind);
    const needed = text.large ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST;
    if (ratio === null || ratio < needed) {
      problems.push(
        `${name}: rgb(${text.colour.join(', ')}) at ${ratio?.toFixed(2) ?? 'no'}:1 over ` +
          `what is painted behind it, where ${needed}:1 is needed`,
      );
    }
  }
  return problems;
}
