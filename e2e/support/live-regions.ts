import { Page } from '@playwright/test';

/** A text that became readable (no longer hidden from a screen reader) in the page. */
export interface Exposure {
  text: string;
  /** The role and politeness of the nearest live region around it, if any. */
  role: string | null;
  live: string | null;
  /** The live region was added in the same change as the text: a screen reader skips it. */
  regionCameWithText: boolean;
}

declare global {
  interface Window {
    exposedTexts?: Exposure[];
  }
}

/**
 * Makes the page note every text as it becomes readable: added, or its aria-hidden lifted, in
 * the document or inside a notice's shadow root. A live region is read out when text arrives
 * inside it, not when it arrives together with its text.
 */
export async function recordExposedTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const exposed: Exposure[] = (window.exposedTexts = []);
    const up = (node: Node): Node | null => node.parentNode ?? (node as ShadowRoot).host ?? null;
    const liveRegion = (node: Node): Element | null => {
      for (let n: Node | null = node; n; n = up(n)) {
        if (n instanceof Element && n.matches('[role="status"], [role="alert"], [aria-live]')) {
          return n;
        }
      }
      return null;
    };
    const hidden = (node: Node) => {
      for (let n: Node | null = node; n; n = up(n)) {
        if (n instanceof Element && n.getAttribute('aria-hidden') === 'true') return true;
      }
      return false;
    };
    const note = (records: MutationRecord[]) => {
      const arrived = new Set<Node>();
      for (const record of records) {
        if (record.type === 'childList') record.addedNodes.forEach((n) => arrived.add(n));
        else arrived.add(record.target);
      }
      const cameWith = (region: Element) =>
        [...arrived].some((n) => n === region || n.contains(region));
      for (const node of arrived) {
        const text = node.textContent?.trim();
        if (!text || !node.isConnected || hidden(node)) continue;
        const region = liveRegion(node);
        exposed.push({
          text,
          role: region?.getAttribute('role') ?? null,
          live: region?.getAttribute('aria-live') ?? null,
          regionCameWithText: region !== null && cameWith(region),
        });
      }
    };
    const watch = (root: Node) =>
      new MutationObserver(note).observe(root, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-hidden'],
      });
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init: ShadowRootInit) {
      const root = attachShadow.call(this, init);
      if (this.localName === 'ion-toast') watch(root);
      return root;
    };
    watch(document);
  });
}

/** What the page noted for texts equal to this one. */
export function exposuresOf(page: Page, text: string): Promise<Exposure[]> {
  return page.evaluate((t) => (window.exposedTexts ?? []).filter((e) => e.text === t), text);
}

/** A live region around a text, as the browser's accessibility tree gives it. */
export interface ReadRegion {
  role: string;
  live: string;
}

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
}

/**
 * The live regions, nearest first, around each readable text node of exactly this text in the
 * browser's accessibility tree (null for a text in none).
 */
export async function regionsReading(page: Page, text: string): Promise<(ReadRegion | null)[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const live = (n: AXNode) => n.properties?.find((p) => p.name === 'live')?.value.value;
    return nodes
      .filter(
        (n) =>
          !n.ignored &&
          n.role?.value === 'StaticText' &&
          String(n.name?.value ?? '').trim() === text,
      )
      .map((n) => {
        for (let a = byId.get(n.parentId ?? ''); a; a = byId.get(a.parentId ?? '')) {
          if (live(a) !== undefined) return { role: String(a.role?.value), live: String(live(a)) };
        }
        return null;
      });
  } finally {
    await cdp.detach();
  }
}
