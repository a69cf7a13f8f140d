import { expect, Locator, Page } from '@playwright/test';
import { scaled } from './time-factor.mjs';

/**
 * What a shopper sees of the screen's text, read in the page: text cut by a box that hides
 * what overflows it, text off the screen, text drawn over other text, and button labels
 * that stick out of their button. Text that a scrolling box moves out of sight is reachable
 * and not counted; text under an open menu or dialog is covered by design and not counted.
 */
export function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const problems = new Set<string>();
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const TOLERANCE = 1.5;

    /** The parent in the flat tree: the slot a node is shown in, or a shadow root's host. */
    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const within = (node: Node, ancestor: Element) => {
      for (let at = parentOf(node); at; at = parentOf(at)) if (at === ancestor) return true;
      return false;
    };
    const describe = (element: Element, text?: string) => {
      const classes = Array.from(element.classList).filter((c) => !/^(sc-|hydrated|ion-)/.test(c));
      const words = (text ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${element.localName}${classes.length ? '.' + classes.join('.') : ''} "${words}"`;
    };
    const paddingBox = (element: Element): Box => {
      const r = element.getBoundingClientRect();
      const left = r.left + element.clientLeft;
      const top = r.top + element.clientTop;
      return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
    };

    // every shown text node of the document and its shadow roots
    const texts: Text[] = [];
    const collect = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = parentOf(node);
        if (!node.textContent?.trim() || !parent) continue;
        if (parent.closest('script, style, template, noscript')) continue;
        texts.push(node as Text);
      }
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);

    // an open menu or dialog covers the page: only its own text (and notices) is seen then
    const layers = Array.from(
      document.querySelectorAll('ion-menu.show-menu, ion-alert, ion-modal'),
    );
    const cover = layers[layers.length - 1];
    const inNotice = (node: Node) => {
      for (let at = parentOf(node); at; at = parentOf(at))
        if (at.localName === 'ion-toast') return true;
      return false;
    };

    const seen: { node: Text; owner: Element; box: Box; notice: boolean }[] = [];
    for (const node of texts) {
      const owner = parentOf(node)!;
      const element = node.parentElement ?? owner;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (cover && !within(node, cover) && !inNotice(node)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width < 1 || rect.height < 1) continue;
        let box: Box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
        let cut = false;
        for (let at = parentOf(node); at && !cut; at = parentOf(at)) {
          const style = getComputedStyle(at);
          const clip = paddingBox(at);
          for (const axis of ['x', 'y'] as const) {
            const overflow = axis === 'x' ? style.overflowX : style.overflowY;
            if (overflow === 'visible') continue;
            const [from, to] =
              axis === 'x' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
            if (overflow === 'auto' || overflow === 'scroll') {
              // a scrolling box: what lies beyond it is reached by scrolling
              box = {
                ...box,
                [from]: Math.max(box[from], clip[from]),
                [to]: Math.min(box[to], clip[to]),
              };
            } else if (box[from] < clip[from] - TOLERANCE || box[to] > clip[to] + TOLERANCE) {
              problems.add(`${describe(element, node.textContent!)} is cut by ${describe(at, '')}`);
              cut = true;
            }
          }
        }
        if (cut || box.right - box.left < 1 || box.bottom - box.top < 1) continue;
        if (box.left < -TOLERANCE || box.right > width + TOLERANCE) {
          problems.add(`${describe(element, node.textContent!)} runs off the screen's side`);
          continue;
        }
        if (box.bottom > height + TOLERANCE) {
          problems.add(`${describe(element, node.textContent!)} runs off the screen's bottom`);
          continue;
        }
        seen.push({ node, owner: element, box, notice: inNotice(node) });
      }
    }

    // text over text: the middle half of each line box, since a script's tall glyphs may
    // reach into the next line's box without touching its letters
    const core = ({ left, top, right, bottom }: Box): Box => {
      const quarter = (bottom - top) / 4;
      return { left: left + 1, right: right - 1, top: top + quarter, bottom: bottom - quarter };
    };
    for (let i = 0; i < seen.length; i++) {
      for (let j = i + 1; j < seen.length; j++) {
        const [a, b] = [seen[i], seen[j]];
        // a notice lies over the page by design, for its 4 s
        if (a.node === b.node || a.notice !== b.notice) continue;
        const [p, q] = [core(a.box), core(b.box)];
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) {
          problems.add(
            `${a.notice ? 'notice over notice: ' : ''}` +
              `${describe(a.owner, a.node.textContent!)} overlaps ${describe(b.owner, b.node.textContent!)}`,
          );
        }
      }
    }

    // buttons keep their labels inside them
    for (const { node, owner, box } of seen) {
      let button: Element | null = owner;
      while (
        button &&
        !button.matches('button, ion-button, ion-back-button, ion-menu-button, [role="button"]')
      ) {
        button = parentOf(button);
      }
      if (!button) continue;
      const b = button.getBoundingClientRect();
      if (
        box.left < b.left - TOLERANCE ||
        box.right > b.right + TOLERANCE ||
        box.top < b.top - TOLERANCE ||
        box.bottom > b.bottom + TOLERANCE
      ) {
        problems.add(
          `the label ${describe(owner, node.textContent!)} sticks out of ${describe(button, '')}`,
        );
      }
    }
    return [...problems];
  });
}

/**
 * The shown texts whose letters do not follow the root font size: each text's size as it is,
 * beside its size with the root at the browser's usual 16 px (set for a moment on <html>).
 */
export function textsThatKeepTheirSize(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.documentElement;
    const owners = new Set<Element>();
    const collect = (scope: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const owner = node.parentElement;
        if (!node.textContent?.trim() || !owner || owner.closest('script, style, template'))
          continue;
        if (owner.checkVisibility({ visibilityProperty: true })) owners.add(owner);
      }
      for (const element of Array.from(scope.querySelectorAll('*'))) {
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const sizeOf = (element: Element) => parseFloat(getComputedStyle(element).fontSize);
    const enlarged = [...owners].map((owner) => ({ owner, size: sizeOf(owner) }));
    const rootSize = sizeOf(root);
    root.style.fontSize = '16px';
    const kept = enlarged.filter(({ owner, size }) => size < (sizeOf(owner) * rootSize) / 16 - 0.5);
    const sizes = kept.map(({ owner, size }) => {
      const words = (owner.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${owner.localName} "${words}" is ${size}px, ${sizeOf(owner)}px at the usual size`;
    });
    root.style.fontSize = '';
    return sizes;
  });
}

/**
 * The state's main actions that cannot be hit, once the notices have gone: a notice lies
 * over the bottom of the page for its 4 s, and a shopper waits or closes it.
 */
export async function unreachableActions(page: Page, actions: Locator[]): Promise<string[]> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: scaled(6000) });
  const found: string[] = [];
  for (const action of actions) {
    const why = await unreachable(action);
    if (why) found.push(`main action unreachable: ${why}`);
  }
  return found;
}

/**
 * Why a main action cannot be hit after it is scrolled into view: outside the screen, or
 * covered at its centre by something else; null when it can.
 */
export async function unreachable(action: Locator): Promise<string | null> {
  if (!(await action.count())) return `${action} is not on the page`;
  await action.first().scrollIntoViewIfNeeded();
  return action.first().evaluate((element) => {
    // the element and the hosts it sits in (a role locator may find a toolkit's inner button)
    const selves: Element[] = [element];
    for (
      let root = element.getRootNode();
      root instanceof ShadowRoot;
      root = root.host.getRootNode()
    ) {
      selves.push(root.host);
    }
    const outer = selves[selves.length - 1];
    const name = outer.getAttribute('aria-label') ?? outer.textContent?.trim() ?? outer.localName;
    const r = element.getBoundingClientRect();
    const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
    const width = document.documentElement.clientWidth;
    if (r.width < 1 || x < 0 || x > width || y < 0 || y > window.innerHeight) {
      return `"${name}" is off the screen at ${Math.round(x)},${Math.round(y)}`;
    }
    if (r.left < -1 || r.right > width + 1) return `"${name}" sticks out of the screen's side`;
    // a disabled action lets taps through; what matters is what lies over it
    const before = selves.map((self) => (self as HTMLElement).style.pointerEvents);
    selves.forEach((self) => ((self as HTMLElement).style.pointerEvents = 'auto'));
    let hit: Element | null = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    selves.forEach((self, i) => ((self as HTMLElement).style.pointerEvents = before[i]));
    if (hit && selves.includes(hit)) return null;
    for (let at: Node | null = hit; at;) {
      if (at === element) return null;
      const slot = (at as Element).assignedSlot;
      at = slot ?? at.parentNode;
      if (at instanceof ShadowRoot) at = at.host;
    }
    const by = hit
      ? `${hit.localName}.${Array.from(hit.classList).slice(0, 3).join('.')}`
      : 'nothing';
    return `"${name}" is covered at its centre by ${by}`;
  });
}

/**
 * Boxes that scroll sideways on the screen: the document, and every shown box whose content
 * is wider than it and that lets it scroll (overflow auto or scroll).
 */
export function sidewaysScrolling(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      found.push(`the page is ${root.scrollWidth} px wide on a ${root.clientWidth} px screen`);
    }
    const visit = (scope: Document | ShadowRoot) => {
      for (const element of Array.from(scope.querySelectorAll('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const overflow = getComputedStyle(element).overflowX;
        if (overflow !== 'auto' && overflow !== 'scroll') continue;
        if (element.scrollWidth <= element.clientWidth + 1 || !element.checkVisibility()) continue;
        const classes = Array.from(element.classList).slice(0, 3).join('.');
        found.push(
          `${element.localName}${classes ? '.' + classes : ''} scrolls sideways: ` +
            `${element.scrollWidth} px of content in ${element.clientWidth} px`,
        );
      }
    };
    visit(document);
    return found;
  });
}
