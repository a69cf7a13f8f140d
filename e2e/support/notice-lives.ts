import { Page } from '@playwright/test';
import { expect } from './fixtures';
import { scaled } from './time-factor.mjs';

/** A notice's life as the page saw it, by the page's own clock (ms). */
export interface NoticeLife {
  text: string;
  classes: string;
  /** When it had slid in. */
  shown: number;
  /** When it had gone (null while it is there). */
  gone: number | null;
  /** The visible box of each notice on screen when this one had slid in, by its text. */
  boxes: Record<string, { top: number; bottom: number; left: number; right: number }>;
}

declare global {
  interface Window {
    noticeLives?: NoticeLife[];
  }
}

/**
 * Makes the page as it is now note each notice as it comes and goes. A check of a notice's
 * life reads it from here rather than looking at the screen in time: on a slow machine a
 * notice may come and go between two looks.
 */
export async function recordNoticeLives(page: Page): Promise<void> {
  await page.evaluate(() => {
    const lives: NoticeLife[] = (window.noticeLives = []);
    type Toast = HTMLElement & { message?: string };
    const textOf = (toast: Toast) => String(toast.message ?? '');
    document.addEventListener(
      'ionToastDidPresent',
      (event) => {
        const toast = event.target as Toast;
        const boxes: NoticeLife['boxes'] = {};
        for (const other of Array.from(document.querySelectorAll<Toast>('ion-toast'))) {
          const wrapper = other.shadowRoot?.querySelector('.toast-wrapper');
          if (!wrapper) continue;
          const { top, bottom, left, right } = wrapper.getBoundingClientRect();
          boxes[textOf(other)] = { top, bottom, left, right };
        }
        lives.push({
          text: textOf(toast),
          classes: toast.className,
          shown: performance.now(),
          gone: null,
          boxes,
        });
      },
      true,
    );
    document.addEventListener(
      'ionToastDidDismiss',
      (event) => {
        const text = textOf(event.target as Toast);
        const life = lives.find((l) => l.text === text && l.gone === null);
        if (life) life.gone = performance.now();
      },
      true,
    );
  });
}

/** The notices noted so far. */
export const noticeLives = (page: Page): Promise<NoticeLife[]> =>
  page.evaluate(() => window.noticeLives ?? []);

/** The life of the notice with this text, once it has slid in. */
export async function noticeLife(page: Page, text: string): Promise<NoticeLife> {
  await expect.poll(async () => (await noticeLives(page)).map((l) => l.text)).toContain(text);
  return (await noticeLives(page)).find((l) => l.text === text)!;
}

/** The lives of the notices with these texts, once every one of them has gone. */
export async function endedLives(page: Page, texts: string[]): Promise<NoticeLife[]> {
  const ended = async () => {
    const lives = await noticeLives(page);
    return texts.map((text) => lives.find((l) => l.text === text && l.gone !== null) ?? null);
  };
  // a notice lasts seconds: the assertion's own wait is raised to a notice's life and more
  await expect
    .poll(async () => (await ended()).every(Boolean), { timeout: scaled(15_000) })
    .toBe(true);
  return (await ended()) as NoticeLife[];
}
