// What the early renderers (the `*.early.ts` beside each piece the start-up script draws
// before the app runs) build their elements with. Texts are always set as texts.
import { CURRENCY } from './product/product-tile-markup';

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

/** An amount in its own direction, then the currency, as the app writes a price. */
export function amount(doc: Document, parent: HTMLElement, value: string): HTMLElement {
  const bdi = doc.createElement('bdi');
  bdi.textContent = value;
  parent.append(bdi, CURRENCY);
  return parent;
}
