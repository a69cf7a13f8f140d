import { componentOnReady } from '@ionic/core/components';

/** What the keyboard can land on by itself: the controls of the tab order. */
const TABBABLE =
  'button:not([disabled]), [href], input:not([type="hidden"]):not([disabled]), ' +
  'select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A text field a form starts with: Ionic's fields and search bar, or a native one. */
const TEXT_FIELD =
  'ion-input, ion-textarea, ion-searchbar, ' +
  'input:not([type="hidden"]):not([disabled]), textarea:not([disabled])';

/** Whether the shopper can see the element and reach it: shown, and not in an inert part. */
export function isShown(element: Element): boolean {
  if (element.closest('[inert]')) return false;
  return element.checkVisibility({ visibilityProperty: true });
}

/** Focuses without scrolling: the pages and the checkout's steps slide into place themselves. */
export function focusOn(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/** Once each of Ionic's elements is ready: drawn, with the native parts it holds. */
export async function whenReady(elements: Iterable<Element>): Promise<void> {
  await Promise.all(
    [...elements].map((element) => new Promise((ready) => componentOnReady(element, ready))),
  );
}

/** The element that has the focus, deep through shadow roots; null on the body. */
export function focusedElement(doc: Document = document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active === doc.body ? null : active;
}

/** Whether the element is the scope or inside it, out through the shadow roots between. */
export function within(scope: Element, element: Element): boolean {
  for (let at: Element | null = element; at;) {
    if (at === scope) return true;
    const root = at.getRootNode();
    at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return false;
}

/** Whether the focus is on an element inside the scope (shadow roots included). */
export function holdsFocus(scope: Element): boolean {
  const focused = focusedElement(scope.ownerDocument);
  return focused !== null && within(scope, focused);
}

/**
 * Where a page, or a step of one, starts for the keyboard and a screen reader: a part it
 * marks with `data-page-focus` (the checkout's step heading), else a form's first field,
 * else its title. Each is taken only while shown.
 */
export function startOf(scope: Element): HTMLElement | null {
  const first = (selector: string) =>
    [...scope.querySelectorAll<HTMLElement>(selector)].find(isShown) ?? null;
  return first('[data-page-focus]') ?? first(`ion-content ${TEXT_FIELD}`) ?? first('ion-title');
}

/**
 * Puts the focus on where the page (or step) starts, an Ionic field's box once it is drawn;
 * false when the page has no such place.
 */
export async function focusStart(scope: Element): Promise<boolean> {
  const start = startOf(scope);
  if (!start) return false;
  if (start.matches('ion-input, ion-textarea, ion-searchbar')) {
    // Ionic's fields draw their native box (in their light DOM) once they are ready
    await whenReady([start]);
    const box = start.querySelector<HTMLElement>('input, textarea');
    if (!box) return false;
    focusOn(box);
  } else {
    focusOn(start);
  }
  return true;
}

/** The controls the Tab key reaches inside the scope, in order, through shadow roots. */
export function* controlsIn(scope: Element): Generator<HTMLElement> {
  for (const child of [...(scope.shadowRoot?.children ?? []), ...scope.children]) {
    if (child.matches(TABBABLE) && isShown(child)) yield child as HTMLElement;
    else yield* controlsIn(child);
  }
}

/** The first control the Tab key reaches inside the scope. */
export function firstControl(scope: Element): HTMLElement | null {
  for (const control of controlsIn(scope)) return control;
  return null;
}

/**
 * Focuses a control the shopper used before: the element itself, or for one of Ionic's
 * buttons (whose host takes no focus) the native button inside it. False when it cannot.
 */
export function focusControl(control: Element): boolean {
  if (!control.isConnected || !isShown(control)) return false;
  const target = control.matches(TABBABLE) ? control : firstControl(control);
  if (!(target instanceof HTMLElement)) return false;
  focusOn(target);
  return holdsFocus(control);
}
