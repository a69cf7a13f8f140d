// Lighthouse's mobile scores for pages of the client, in Debian's Chromium: each page in a
// browser of its own with a fresh profile, so none runs warm after another, the device
// store filled first (so the intro does not stand in front) and no service worker (its
// install would keep fetching through the run and past Lighthouse's load limit).
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../../e2e/support/chromium.mjs';
import { seedDevice } from '../lib/browser.mjs';

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/**
 * Playwright's own way of blocking workers (its serviceWorkers: 'block'), quietly. It is
 * added to the profile's pages over a Playwright connection kept open through the run,
 * which also holds every new page (Lighthouse's too) until its scripts are in place.
 */
function blockServiceWorkers() {
  if (self.ServiceWorkerContainer) {
    ServiceWorkerContainer.prototype.register = () => new Promise(() => undefined);
  }
}

function scoresOf({ categories, audits }) {
  const percent = (category) => Math.round(category.score * 100);
  return {
    performance: percent(categories.performance),
    accessibility: percent(categories.accessibility),
    bestPractices: percent(categories['best-practices']),
    cls: audits['cumulative-layout-shift'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    // the main thread's long tasks as Lighthouse saw them: the file each ran in, its length
    longTasks: (audits['long-tasks']?.details?.items ?? []).map((task) => ({
      file:
        String(task.url ?? '')
          .split('/')
          .pop() || String(task.url ?? ''),
      start: task.startTime,
      duration: task.duration,
    })),
    // the layout shifts Lighthouse saw, with the element that moved most in each
    shifts: (audits['layout-shifts']?.details?.items ?? []).map((shift) => ({
      score: shift.score,
      node: shift.node?.selector ?? shift.node?.snippet ?? '?',
    })),
    failing: Object.values(audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 0.9 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'notApplicable',
      )
      .map((a) => a.id),
  };
}

async function audit(address, { url, device }) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [...FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    try {
      const context = browser.contexts()[0];
      await context.addInitScript(blockServiceWorkers);
      const page = context.pages()[0] ?? (await context.newPage());
      await seedDevice(page, url, device);
      const result = await lighthouse(url + address, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      const workers = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistrations()).length,
      );
      return { ...scoresOf(result.lhr), workers, warnings: result.lhr.runWarnings };
    } finally {
      await browser.close();
    }
  } finally {
    await chrome.kill();
  }
}

/**
 * `pages`: `{ name: address under url }`; for each, the audit of median performance out of
 * `runs` (its own CLS, TBT and LCP with it), the audits one after another.
 */
export async function lighthouseScores(pages, { runs = 3, ...options }) {
  const scores = {};
  for (const [name, address] of Object.entries(pages)) {
    const audits = [];
    for (let run = 0; run < runs; run++) audits.push(await audit(address, options));
    audits.sort((a, b) => a.performance - b.performance);
    scores[name] = {
      ...audits[Math.floor(runs / 2)],
      workers: Math.max(...audits.map((a) => a.workers)),
      warnings: [...new Set(audits.flatMap((a) => a.warnings))],
    };
  }
  return scores;
}
