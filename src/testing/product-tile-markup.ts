import { expect } from 'vitest';
import { CART_LABEL, PRODUCT_CLASS } from '../components/product/product-tile-markup';
import { markupOf } from './markup-of';

/**
 * The markup inside a tile, without the classes the toolkit's elements give themselves as
 * they start and the name they move to the button inside them (the early tile's do the
 * same, once the app has defined those elements). The early tile's cart button, a plain
 * button drawn as the toolkit's, stands in the toolkit's element's place.
 */
export function insideProductTile(tile: Element): string[] {
  const copy = tile.cloneNode(true) as Element;
  for (const plain of copy.querySelectorAll(`button.${PRODUCT_CLASS.cart}`)) {
    expect(plain.getAttribute('aria-label')).toBe(CART_LABEL);
    const toolkits = copy.ownerDocument.createElement('ion-button');
    toolkits.className = plain.className;
    toolkits.append(...plain.childNodes);
    plain.replaceWith(toolkits);
  }
  const ours = new Set<string>(Object.values(PRODUCT_CLASS));
  for (const el of copy.querySelectorAll('[class]')) {
    if (!el.localName.startsWith('ion-')) continue;
    el.removeAttribute('aria-label');
    for (const name of [...el.classList]) if (!ours.has(name)) el.classList.remove(name);
  }
  return [...copy.children].map(markupOf);
}
