/*
 * Sends key and pointer events to the body and checks the class that the document's listeners put
 * on the root element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KEYBOARD_USE_CLASS, markKeyboardUse } from './keyboard-use';

describe('markKeyboardUse', () => {
  let stop: (() => void) | undefined;
  // Stopping removes the listeners but leaves the class, so it is taken off separately. Calling a
  // stop function twice does no harm.
  afterEach(() => {
    stop?.();
    document.documentElement.classList.remove(KEYBOARD_USE_CLASS);
  });
  const marked = () => document.documentElement.classList.contains(KEYBOARD_USE_CLASS);
  const key = (name: string) =>
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

  it('marks the root from a moving key until a tap, and not for typing', () => {
    stop = markKeyboardUse(document);
    key('a');
    expect(marked()).toBe(false);
    for (const name of ['Tab', 'ArrowDown', 'Enter', ' ']) {
      key(name);
      expect(marked()).toBe(true);
      tap();
      expect(marked()).toBe(false);
    }
  });

  it('stops marking when told', () => {
    // The returned function is called at once, so the Tab press that follows finds no listener.
    markKeyboardUse(document)();
    key('Tab');
    expect(marked()).toBe(false);
  });
});
