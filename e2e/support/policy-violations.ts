import { expect, test as base } from './fixtures';

/** Something the page's Content-Security-Policy refused, as the browser reported it. */
export interface Violation {
  page: string;
  directive: string;
  blocked: string;
  sample: string;
}

interface ReportingWindow {
  reportViolation(v: Omit<Violation, 'page'>): void;
}

/**
 * Like the shared fixture, but every page of the test (popups included) reports what its
 * policy refuses, from the browser's violation events and its "Refused to ..." console
 * lines, and the test fails on any report it has not taken out of `violations` itself.
 */
export const test = base.extend<{ violations: Violation[] }>({
  violations: [
    async ({ context }, use) => {
      const seen: Violation[] = [];
      await context.exposeBinding('reportViolation', ({ page }, v: Omit<Violation, 'page'>) => {
        seen.push({ page: page.url(), ...v });
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) =>
            (window as unknown as ReportingWindow).reportViolation({
              directive: e.effectiveDirective,
              blocked: e.blockedURI,
              sample: e.sample,
            }),
          true,
        );
      });
      context.on('console', (message) => {
        if (/Refused to|Content.Security.Policy/i.test(message.text()))
          seen.push({
            page: message.page()?.url() ?? '',
            directive: 'console',
            blocked: '',
            sample: message.text(),
          });
      });
      await use(seen);
      expect(seen, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
