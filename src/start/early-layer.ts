import type { EarlyScript } from './early-script';

/** The early page's own element, which the app removes when it takes over. */
export const EARLY_LAYER_ID = 'early-home';

export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K];
export function element(doc: Document, tag: string, className: string): HTMLElement;
export function element(doc: Document, tag: string, className: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  return node;
}

export function picture(
  img: HTMLImageElement,
  src: string,
  alt: string,
  width: number,
  height = width,
) {
  img.src = src;
  img.alt = alt;
  img.width = width;
  img.height = height;
}

/**
 * An early page: over everything, the header bar with its title, in the toolkit's own
 * title box, and the content under it, which keeps how far it is scrolled in `keep` (the
 * app reading it when it takes over would hold the browser up). Texts are set as texts.
 */
export function earlyLayer(
  doc: Document,
  title: string,
  keep: (scrollTop: number) => void,
): { layer: HTMLElement; content: HTMLElement } {
  const layer = element(doc, 'div', 'early-home');
  layer.id = EARLY_LAYER_ID;
  const bar = element(doc, 'div', 'early-bar');
  const text = element(doc, 'span', 'early-title');
  text.textContent = title;
  bar.append(text);
  const content = element(doc, 'div', 'early-content');
  content.addEventListener('scroll', () => keep(content.scrollTop), { passive: true });
  layer.append(bar, content);
  return { layer, content };
}

/** Shows `layer` as the early page, in place of the one shown before. */
export function showLayer(doc: Document, early: EarlyScript, layer: HTMLElement): void {
  const before = early.layer;
  early.layer = layer;
  if (before?.isConnected) before.replaceWith(layer);
  else if (doc.body) doc.body.append(layer);
  else
    doc.addEventListener('DOMContentLoaded', () => {
      if (early.layer === layer) doc.body.append(layer);
    });
}
