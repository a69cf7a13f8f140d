import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** On the web the keyboard counts as shown while the visible area is this much smaller. */
const SHRINK_RATIO = 0.8;

/**
 * Tells `onChange` whether the on-screen keyboard is shown, each time that changes: the
 * device's keyboard events on phones, the visible area shrinking in a browser. Returns
 * the function that stops watching.
 */
export function watchKeyboard(onChange: (shown: boolean) => void): () => void {
  if (Capacitor.isPluginAvailable('Keyboard')) {
    const handles: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardWillShow', () => onChange(true)),
      Keyboard.addListener('keyboardWillHide', () => onChange(false)),
    ];
    return () =>
      handles.forEach(
        (h) =>
          void h.then(
            (handle) => handle.remove(),
            () => null,
          ),
      );
  }
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  let fullHeight = viewport.height;
  let width = viewport.width;
  let shown = false;
  const measure = () => {
    // a turned phone has another full height; the keyboard does not change the width
    if (viewport.width !== width) {
      width = viewport.width;
      fullHeight = viewport.height;
    }
    fullHeight = Math.max(fullHeight, viewport.height);
    const nowShown = viewport.height < fullHeight * SHRINK_RATIO;
    if (nowShown !== shown) onChange((shown = nowShown));
  };
  viewport.addEventListener('resize', measure);
  return () => viewport.removeEventListener('resize', measure);
}
