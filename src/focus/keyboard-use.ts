/**
 * The keys that show the shopper is moving about with the keyboard: the ones Ionic's own
 * focus handling counts.
 */
const MOVING_KEYS = new Set([
  'Tab',
  'ArrowDown',
  'ArrowUp',
  'ArrowRight',
  'ArrowLeft',
  'Enter',
  'Escape',
  ' ',
  'Shift',
]);

/** On the root element while the keyboard is in use; a tap or click takes it off. */
export const KEYBOARD_USE_CLASS = 'keyboard-use';

/**
 * Marks the root element while the keyboard is in use, from the first moment after
 * start-up. Ionic marks its focused controls "ion-focused" for the focus ring too, but it
 * starts doing so only once the app has gone idle after start-up (and fetched that code);
 * until then the ring of an Ionic control shows by this mark (index.html's styles). Returns
 * a function that stops marking.
 */
export function markKeyboardUse(doc: Document): () => void {
  const root = doc.documentElement;
  const onKey = (event: KeyboardEvent) => {
    if (MOVING_KEYS.has(event.key)) root.classList.add(KEYBOARD_USE_CLASS);
  };
  const onPointer = () => root.classList.remove(KEYBOARD_USE_CLASS);
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
  };
}
