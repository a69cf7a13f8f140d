import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import sharp from 'sharp';
import { settled } from './screen-states';

/** WCAG's least contrast for text, and for large text (24 px, or 18.67 px bold). */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

/**
 * The share of a text's pixels left out as edges: the soft rims of its letters, and a strip's
 * rounded corner or a picture's edge under the ends of a line.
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
  /**
   * Another layer lies over it (a side menu, a backdrop), or it has gone since axe looked:
   * it is not to be read now.
   */
  covered: boolean;
  /** The box round its lines on screen, in CSS pixels; null when none of it is on screen. */
  box: { x: number; y: number; width: number; height: number } | null;
}

/** The attribute each text axe could not decide is marked with, numbered from 0. */
export const UNDECIDED = 'data-contrast-undecided';

/**
 * Marks the elements whose text contrast axe could not decide (text over a picture, say)
 * and gives their names as axe gives them, in the order of their numbers.
 */
async function undecided(page: Page): Promise<string[]> {
  // run once through the builder, which puts axe in the page, then in the page itself,
  // which hands back the elements themselves, inside shadow roots too
  await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return page.evaluate(async (attribute) => {
    type Node = { element?: Element; target: unknown };
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'rule', values: ['color-contrast'] },
      elementRef: true,
    })) as { incomplete: { nodes: Node[] }[] };
    const nodes = result.incomplete.flatMap((r) => r.nodes);
    nodes.forEach((node, i) => node.element?.setAttribute(attribute, String(i)));
    return nodes.map((node) => JSON.stringify(node.target));
  }, UNDECIDED);
}

/**
 * Finds the element (through the shadow roots on its way), marks each element its text is
 * painted by (a slot's text is painted by the slot) and reads the text's colour and size
 * from the one that paints the most of it.
 */
function readText(page: Page, index: number, mark: string) {
  return page.evaluate(
    ({ index, mark, undecided }): TextOnScreen | null => {
      const find = (root: Document | ShadowRoot): Element | null => {
        const here = root.querySelector(`[${undecided}="${index}"]`);
        if (here) return here;
        for (const el of root.querySelectorAll('*')) {
          const inside = el.shadowRoot && find(el.shadowRoot);
          if (inside) return inside;
        }
        return null;
      };
      const element = find(document);
      // gone or hidden since axe looked (a notice that has timed out): nothing to read
      const gone = { colour: [0, 0, 0] as const, alpha: 0, large: false, box: null, covered: true };
      if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return gone;
      }
      /** The element's texts as drawn (the flat tree), each with the element painting it. */
      const texts: { node: Text; painter: Element }[] = [];
      const visit = (node: Node, painter: Element) => {
        if (node instanceof Text) {
          if (node.textContent?.trim()) texts.push({ node, painter });
        } else if (node instanceof HTMLSlotElement) {
          for (const n of node.assignedNodes({ flatten: true })) visit(n, node);
        } else if (node instanceof Element) {
          for (const n of (node.shadowRoot ?? node).childNodes) visit(n, node);
        }
      };
      visit(element, element);
      const rectsOf = (node: Text) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      };
      const drawn = texts.filter(({ node }) => rectsOf(node).length > 0);
      if (drawn.length === 0) return gone;
      for (const { painter } of drawn) painter.setAttribute(mark, '');
      const first = rectsOf(drawn[0].node)[0];
      if (first.bottom < 0 || first.top > innerHeight) element.scrollIntoView({ block: 'center' });
      const shown = drawn
        .flatMap(({ node }) => rectsOf(node))
        .map((r) => ({
          x: Math.max(0, r.left),
          y: Math.max(0, r.top),
          r: Math.min(innerWidth, r.right),
          b: Math.min(innerHeight, r.bottom),
        }))
        .filter((r) => r.r - r.x >= 1 && r.b - r.y >= 1);
      // a text under another layer (a side menu, its backdrop) is not there to be read
      const [x, y] = [(shown[0]?.x + shown[0]?.r) / 2, (shown[0]?.y + shown[0]?.b) / 2];
      let hit: Element | null = shown.length ? document.elementFromPoint(x, y) : null;
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      const holds = (outer: Element, inner: Element) => {
        for (let at: Element | null = inner; at;) {
          if (at === outer) return true;
          const root = at.getRootNode();
          at =
            at.assignedSlot ?? at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
        }
        return false;
      };
      const covered = hit !== null && !holds(element, hit) && !holds(hit, element);
      const main = drawn.reduce((a, b) =>
        (b.node.textContent?.length ?? 0) > (a.node.textContent?.length ?? 0) ? b : a,
      ).painter;
      const style = getComputedStyle(main);
      const [r = 0, g = 0, b = 0, a = 1] = (style.color.match(/[\d.]+/g) ?? []).map(Number);
      let alpha = a;
      for (let at: Element | null = main; at;) {
        alpha *= Number(getComputedStyle(at).opacity);
        const root = at.getRootNode();
        at = at.assignedSlot ?? at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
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
      return {
        colour: [r, g, b],
        alpha,
        large: size >= 24 || (bold && size >= 18.66),
        box: covered ? null : box,
        covered,
      };
    },
    { index, mark, undecided: UNDECIDED },
  );
}

/** Makes the marked elements' text see-through, or (`false`) as it was, and unmarked. */
function seeThrough(page: Page, mark: string, on: boolean) {
  return page.evaluate(
    ({ mark, on }) => {
      const marked = (root: Document | ShadowRoot): HTMLElement[] =>
        [...root.querySelectorAll('*')].flatMap((el) => [
          ...(el.hasAttribute(mark) ? [el as HTMLElement] : []),
          ...(el.shadowRoot ? marked(el.shadowRoot) : []),
        ]);
      const kept = `${mark}-style`;
      for (const element of marked(document)) {
        if (!on) {
          const style = element.getAttribute(kept);
          if (style === '') element.removeAttribute('style');
          else if (style !== null) element.setAttribute('style', style);
          element.removeAttribute(kept);
          element.removeAttribute(mark);
          continue;
        }
        element.setAttribute(kept, element.getAttribute('style') ?? '');
        for (const property of ['color', '-webkit-text-fill-color', 'text-decoration-color']) {
          element.style.setProperty(property, 'transparent', 'important');
        }
        element.style.setProperty('text-shadow', 'none', 'important');
        element.style.setProperty('transition', 'none', 'important');
      }
    },
    { mark, on },
  );
}

/** A region of the screen as RGB pixels, in CSS pixels. */
async function pixelsOf(page: Page, box: NonNullable<TextOnScreen['box']>): Promise<Rgb[]> {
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
}

/** How far a pixel must change when the text goes for it to count as one of the text's. */
const GLYPH_CHANGE = 48;

/**
 * The pixels painted behind the marked element's text: the box round its lines is taken
 * with the text and again with the text made see-through; where the two differ the text is
 * drawn, and the second shows what lies under it there. A text that changes (almost)
 * nothing is as faint as its background: then the whole box counts as behind it.
 */
async function pixelsBehind(page: Page, mark: string, box: NonNullable<TextOnScreen['box']>) {
  const withText = await pixelsOf(page, box);
  await seeThrough(page, mark, true);
  try {
    const without = await pixelsOf(page, box);
    const glyphs = without.filter((under, i) => {
      const drawn = withText[i];
      return drawn && under.reduce((sum, c, k) => sum + Math.abs(c - drawn[k]), 0) > GLYPH_CHANGE;
    });
    return glyphs.length >= 4 ? glyphs : without;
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
  for (const [index, name] of (await undecided(page)).entries()) {
    // a notice timing out while it is judged fades away under the check: a text found
    // wanting is judged once more when the screen has settled again, and counts if it is
    // still there and still wanting
    const problem = (await judgeText(page, index)) && (await judgeText(page, index));
    if (problem) problems.push(`${name}: ${problem}`);
  }
  return problems;
}

/**
 * What is wrong with the text of the element marked undecided number `index`, judged from
 * the screen; null when nothing is.
 */
export async function judgeText(page: Page, index: number): Promise<string | null> {
  const mark = 'data-contrast-check';
  await settled(page);
  const text = await readText(page, index, mark);
  const behind = text?.box ? await pixelsBehind(page, mark, text.box) : [];
  await seeThrough(page, mark, false);
  if (text?.covered) return null;
  if (!text?.box) return 'its text is not on the screen to be judged';
  const ratio = worstContrast(text.colour, text.alpha, behind);
  const needed = text.large ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST;
  if (ratio !== null && ratio >= needed) return null;
  return (
    `rgb(${text.colour.join(', ')}) at ${ratio?.toFixed(2) ?? 'no'}:1 over what is painted ` +
    `behind it, where ${needed}:1 is needed`
  );
}
