// The slow phone every figure of the benchmarks is measured on.
import { gzipSync } from 'node:zlib';

/** A phone-sized, cold context; no service worker unless `serviceWorkers: 'allow'`. */
export async function phoneContext(browser, { serviceWorkers = 'block' } = {}) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
}

/** Lighthouse's mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_LINK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Lighthouse's mobile conditions on one page: the slow link, CPU slowed 4×. The HTTP cache
 * is off unless `cache` is set (a first visit in a fresh context has an empty one anyway).
 */
export async function throttle(page, { network = true, cpu = 4, cache = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
  }
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/** Fills the device store of the app's origin before the app starts. */
export async function seedDevice(page, url, values) {
  await page.goto(url + 'settings.json');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
    }
  }, values);
}

export const gzipSize = (body) => gzipSync(body, { level: 9 }).length;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
