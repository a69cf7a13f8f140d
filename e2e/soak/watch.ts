import type { BrowserContext, Page } from 'playwright';
import { RETURN_PATH } from '../../src/store-api';
import { scaled } from '../support/time-factor.mjs';

/** The labels of the checkout's submit button: payment at the door, payment online. */
export const SUBMIT_LABELS = ['ثبت نهایی', 'پرداخت آنلاین'];

/** A reply of the store to a payment verification, as the page received it. */
export interface Verification {
  /** The reply said the money went through: a record whose state is not "notpay", with a code. */
  readonly paid: boolean;
  readonly bankCode: string | null;
}

/**
 * What the run hears from the page without asking the app: uncaught errors, taps that
 * reached the checkout's submit button, and the store's replies to payment verifications.
 */
export class Watch {
  readonly errors: string[] = [];
  submitTaps = 0;
  readonly verifications: Verification[] = [];
  private readonly bodies = new Set<Promise<void>>();

  static async on(context: BrowserContext, page: Page): Promise<Watch> {
    const watch = new Watch();
    watch.follow(page);
    await context.exposeBinding('__soakSubmitTap', () => void (watch.submitTaps += 1));
    await context.addInitScript((labels: string[]) => {
      document.addEventListener(
        'click',
        (event) => {
          const button = event
            .composedPath()
            .find((node) => node instanceof Element && node.tagName === 'ION-BUTTON');
          const text = (button as Element | undefined)?.textContent?.trim() ?? '';
          const report = (window as unknown as { __soakSubmitTap?: () => void }).__soakSubmitTap;
          if (labels.includes(text)) report?.();
        },
        true,
      );
    }, SUBMIT_LABELS);
    return watch;
  }

  /** Hears a window of the app: its errors and the verification replies it receives. */
  follow(page: Page): void {
    page.on('pageerror', (error) => this.errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() !== 'error') return;
      // a refused load is the network's answer (offline, a fault); the policy's refusal of
      // an inline handler in hostile markup is reported as the sanitizer parses it
      if (text.startsWith('Failed to load resource')) return;
      if (text.startsWith('Executing inline event handler violates')) return;
      this.errors.push(`console: ${text.slice(0, 400)}`);
    });
    page.on('response', (response) => {
      const request = response.request();
      if (!response.url().includes(RETURN_PATH) || request.method() !== 'POST') return;
      if (!(request.postData() ?? '').includes('"verify"')) return;
      const body = response
        .text()
        .then((text) => void this.verifications.push(verificationOf(text)))
        .catch(() => undefined);
      this.bodies.add(body);
      void body.finally(() => this.bodies.delete(body));
    });
  }

  /** Waits (briefly) for the verification replies whose bodies are still arriving. */
  async replies(): Promise<void> {
    await Promise.race([Promise.all(this.bodies), new Promise((r) => setTimeout(r, scaled(1500)))]);
  }
}

function verificationOf(text: string): Verification {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { paid: false, bankCode: null };
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    return { paid: false, bankCode: null };
  }
  const { state, bank_code: code } = reply as Record<string, unknown>;
  const filled = (v: unknown) =>
    (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
  const paid = state !== 'notpay' && filled(state) && filled(code);
  return { paid, bankCode: paid ? String(code) : null };
}
