import { element } from '../components/early-dom';
import { shortText } from '../display/short-text';
import { BACK_LABEL } from '../navigation/back-label';
import type { EarlyScript } from '../services/early-script';
import { type EarlyPage, shown, shownOf } from '../services/early-state';

/** The early page's own element, which the app removes when it takes over. */
export const EARLY_LAYER_ID = 'early-home';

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
  // its class is named as its id
  const layer = element(doc, 'div', EARLY_LAYER_ID);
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

/** Shows `layer` as the early `page`, in place of the one shown before; nothing once closed. */
export function showLayer(
  doc: Document,
  early: EarlyScript,
  layer: HTMLElement,
  page: EarlyPage,
): void {
  const before = shownOf(early.state)?.layer;
  early.state = shown(early.state, layer, page);
  const current = () => shownOf(early.state)?.layer === layer;
  if (!current()) return;
  if (before?.isConnected) before.replaceWith(layer);
  else if (doc.body) doc.body.append(layer);
  else doc.addEventListener('DOMContentLoaded', () => current() && doc.body.append(layer));
}
