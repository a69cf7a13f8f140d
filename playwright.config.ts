import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { findChromium } from './e2e/support/chromium.mjs';
import { scaled } from './e2e/support/time-factor.mjs';

// Each worker starts its own stand-in store on its own ports and data folder.
export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  workers: Number(process.env['E2E_WORKERS'] ?? Math.max(2, Math.min(6, cpus().length - 2))),
  retries: 0,
  // a quiet machine's limits, raised together on a slow one (TEST_TIME_FACTOR)
  timeout: scaled(30_000),
  expect: { timeout: scaled(7_000) },
  reporter: [
    ['list'],
    ['json', { outputFile: 'test-results/e2e.json' }],
    ['./e2e/support/hostile-summary.ts'],
    ['./e2e/support/usability-summary.ts'],
  ],
  outputDir: 'test-results/e2e',
  // the usability checks once more in the dark look a phone may ask for (the accessibility
  // checks visit both looks themselves)
  projects: [
    { name: 'light' },
    { name: 'dark', testMatch: /usability-.*\.spec\.ts$/, use: { colorScheme: 'dark' } },
  ],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'fa-IR',
    // the service worker is tested on its own; elsewhere it would hide requests from page.route
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
