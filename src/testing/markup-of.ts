/**
 * The markup under an element as tags, classes (the framework's own "ng-" ones left out),
 * the attributes a shopper meets, and texts: what the early front page and the home page
 * must share. Self-contained, so a browser test can run it in the page.
 */
export function markupOf(root: Element): string {
  const kept = ['type', 'aria-label', 'src', 'alt', 'width', 'height'];
  const walk = (el: Element): string => {
    const classes = Array.from(el.classList)
      .filter((c) => !c.startsWith('ng-'))
      .sort();
    const attrs = kept
      .filter((a) => el.hasAttribute(a))
      .map((a) => `${a}=${JSON.stringify(el.getAttribute(a))}`);
    const children = Array.from(el.children).map(walk).join('');
    const text = el.children.length === 0 ? (el.textContent ?? '').trim() : '';
    return `<${el.localName} ${classes.join('.')} ${attrs.join(' ')}>${text}${children}</>`;
  };
  return walk(root);
}
