import { CURRENCY } from '../components/product/product-tile-markup';
import { showDefaultPicture } from '../display/default-picture';
import { BACK_LABEL } from '../navigation/back-label';
import { shortText } from '../display/short-text';
import type { Category } from '../store-api/catalogue';
import { pictureAddress } from '../store-api/address';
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

/** An amount in its own direction, then the currency, as the app writes a price. */
export function amount(doc: Document, parent: HTMLElement, value: string): HTMLElement {
  const bdi = doc.createElement('bdi');
  bdi.textContent = value;
  parent.append(bdi, CURRENCY);
  return parent;
}

/** How a category tile is drawn: its button's classes, its element, and its picture's. */
export interface CategoryTileMarkup {
  readonly button: string;
  readonly element: string;
  readonly tile: string;
  readonly picture: string;
  readonly pictureSize: number;
  readonly name: string;
}

/**
 * A category's tile in its button, named by the category: its picture (the default one when
 * it fails) over its name, cut short as the tiles cut it.
 */
export function categoryTile(
  doc: Document,
  markup: CategoryTileMarkup,
  uploadPath: string,
  category: Category,
): HTMLButtonElement {
  const name = shortText(category.name);
  const button = element(doc, 'button', markup.button);
  button.type = 'button';
  if (category.name != null) button.setAttribute('aria-label', String(category.name));
  const tile = element(doc, markup.element, markup.tile);
  const img = element(doc, 'img', markup.picture);
  img.addEventListener('error', () => showDefaultPicture(img));
  picture(img, pictureAddress(uploadPath, category.picture), name, markup.pictureSize);
  const label = element(doc, 'span', markup.name);
  label.textContent = name;
  tile.append(img, label);
  button.append(tile);
  return button;
}

/**
 * An early page: over everything, the header bar with its title, in the toolkit's own
 * title box (beside the back button's label on a page above the root), and the content
 * under it, which keeps how far it is scrolled in `keep` (the app reading it when it takes
 * over would hold the browser up). Texts are set as texts.
 */
export function earlyLayer(
  doc: Document,
  title: string,
  keep: (scrollTop: number) => void,
  aboveRoot = false,
): { layer: HTMLElement; content: HTMLElement; title: HTMLElement } {
  const layer = element(doc, 'div', 'early-home');
  layer.id = EARLY_LAYER_ID;
  const bar = element(doc, 'div', aboveRoot ? 'early-bar above-root' : 'early-bar');
  if (aboveRoot) {
    const back = element(doc, 'span', 'early-back');
    back.textContent = BACK_LABEL;
    bar.append(back);
  }
  const text = element(doc, 'span', 'early-title');
  text.textContent = shortText(title);
  bar.append(text);
  const content = element(doc, 'div', 'early-content');
  content.addEventListener('scroll', () => keep(content.scrollTop), { passive: true });
  layer.append(bar, content);
  return { layer, content, title: text };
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
