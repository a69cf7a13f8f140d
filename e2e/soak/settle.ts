import type { Page, Request } from 'playwright';
import { API_FOLDER } from '../../src/store-api';
import { scaled } from '../support/time-factor.mjs';

/** The store's API requests the page has under way, so a step can wait for their replies. */
export class RequestsInFlight {
  private readonly open = new Map<Request, number>();

  constructor(page: Page) {
    const done = (request: Request) => this.open.delete(request);
    page.on('request', (request) => {
      if (request.url().includes('/' + API_FOLDER)) this.open.set(request, Date.now());
    });
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Requests started less than `youngerThanMs` ago and not answered yet. */
  pending(youngerThanMs: number): number {
    const since = Date.now() - youngerThanMs;
    let count = 0;
    for (const started of this.open.values()) if (started >= since) count += 1;
    return count;
  }

  forget(): void {
    this.open.clear();
  }
}

/**
 * Waits until what the step started has come to rest: the replies asked for (a held or
 * late one is not waited for beyond `replyMs`), then a page with no finite animation
 * running and no change to its elements for a short quiet spell. Never longer than `capMs`.
 */
export async function settle(
  page: Page,
  requests: RequestsInFlight,
  { replyMs = scaled(2500), quietMs = 150, capMs = scaled(4000) } = {},
): Promise<void> {
  const until = Date.now() + capMs;
  while (requests.pending(replyMs) > 0 && Date.now() < until) await delay(25);
  const left = Math.max(200, until - Date.now());
  await page
    .evaluate(
      ({ quietMs, left }) =>
        new Promise<void>((resolve) => {
          const start = performance.now();
          let last = performance.now();
          const observer = new MutationObserver(() => (last = performance.now()));
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          const moving = () =>
            document.getAnimations().some((a) => {
              if (a.playState !== 'running') return false;
              const end = a.effect?.getComputedTiming().endTime;
              return typeof end === 'number' && Number.isFinite(end);
            });
          const look = () => {
            const now = performance.now();
            if ((now - last >= quietMs && !moving()) || now - start > left) {
              observer.disconnect();
              resolve();
            } else {
              setTimeout(look, 30);
            }
          };
          setTimeout(look, 30);
        }),
      { quietMs, left },
    )
    .catch(() => undefined); // the page navigated meanwhile: the next look sees the new one
}

export const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
