import { Page } from '@playwright/test';

/** One animation seen running: what it animated, on what, for how long. */
export interface SeenAnimation {
  target: string;
  properties: string[];
  /** Its whole running time in ms (Infinity for one that repeats without end). */
  length: number;
}

declare global {
  interface Window {
    seenAnimations?: SeenAnimation[];
  }
}

/**
 * Records, from the page's first script on, every animation that runs: Web Animations
 * (Ionic's page, menu and dialog ones), CSS animations and CSS transitions, in the document
 * and in every shadow root. Each frame asks the document and the shadow roots for their
 * running animations; Element.animate is watched too, for any too short to last a frame.
 */
export async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = (window.seenAnimations = [] as SeenAnimation[]);
    const known = new WeakSet<Animation>();
    const roots: (Document | ShadowRoot)[] = [document];
    const describe = (element: Element | null | undefined) => {
      if (!element) return '?';
      const host = (element.getRootNode() as ShadowRoot).host;
      const classes = Array.from(element.classList).slice(0, 3).join('.');
      return `${host ? host.localName + ' › ' : ''}${element.localName}${classes ? '.' + classes : ''}`;
    };
    const note = (animation: Animation) => {
      if (known.has(animation)) return;
      known.add(animation);
      const effect = animation.effect as KeyframeEffect | null;
      if (!effect) return;
      const properties = new Set<string>();
      if (animation instanceof CSSTransition) properties.add(animation.transitionProperty);
      for (const frame of effect.getKeyframes()) {
        for (const key of Object.keys(frame)) {
          if (!['offset', 'easing', 'composite', 'computedOffset'].includes(key))
            properties.add(key);
        }
      }
      const length = Number(effect.getComputedTiming().activeDuration);
      seen.push({ target: describe(effect.target), properties: [...properties], length });
    };
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      note(animation);
      return animation;
    };
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
      const root = attachShadow.call(this, init);
      roots.push(root);
      return root;
    };
    const poll = () => {
      for (const root of roots) root.getAnimations().forEach(note);
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

/** The animations the page has recorded so far. */
export function seenAnimations(page: Page): Promise<SeenAnimation[]> {
  return page.evaluate(() => window.seenAnimations ?? []);
}
