// Notes, in the page, when each of some named selectors first has its elements on screen.

/**
 * Runs in the page before its own scripts. For each mark `{ name, selector, count }`, the
 * time (performance.now(), from the navigation's start) of the frame that first draws
 * `count` matching elements, the first and the last of them visible (not hidden, not
 * under a transparent page), goes to `window.__shown[name]`.
 */
function watchShown(marks) {
  window.__shown = {};
  const pending = new Set(marks);
  const visible = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // Checked once a frame, in its animation callbacks, where the layout the check needs is
  // the one the frame makes anyway: a check on every change would lay the page out again and
  // again inside the app's own tasks and lengthen them.
  let checking = false;
  const check = () => {
    checking = false;
    for (const mark of pending) {
      const found = document.querySelectorAll(mark.selector);
      if (found.length < mark.count) continue;
      if (!visible(found[0]) || !visible(found[mark.count - 1])) continue;
      pending.delete(mark);
      window.__shown[mark.name] = performance.now();
    }
    if (pending.size === 0) observer.disconnect();
  };
  const changed = () => {
    if (checking) return;
    checking = true;
    requestAnimationFrame(check);
  };
  // class and style changes too: a page is often in the tree before it is made visible
  const observer = new MutationObserver(changed);
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
}

/** Installs the watch on every document `page` opens from now on. */
export async function watchMarks(page, marks) {
  await page.addInitScript(watchShown, marks);
}

/**
 * Waits until the mark named `until` is drawn, or `timeout` ms; gives every mark's time,
 * null for one not drawn by then (an early paint is gone once the app's own tiles show).
 */
export async function shownTimes(page, marks, { until, timeout = 20000 }) {
  await page
    .waitForFunction((name) => window.__shown?.[name] !== undefined, until, {
      timeout,
      polling: 50,
    })
    .catch(() => undefined);
  const shown = await page.evaluate(() => window.__shown ?? {});
  return Object.fromEntries(marks.map(({ name }) => [name, shown[name] ?? null]));
}
