// Scrolling a long products list at a steady speed on a CPU slowed 4×, pages loading as it
// goes, until 40 pages are in and the end is reached: the long animation frames (over
// 50 ms) per 100 frames drawn.
import { phoneContext, seedDevice, throttle } from '../lib/browser.mjs';
import { openProducts } from '../lib/products-list.mjs';

export async function scrollFrames(browser, { url, categoryId, pages = 40, speed = 2400, device }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await seedDevice(page, url, device);
  await openProducts(page, url, categoryId);
  await throttle(page, { network: false, cpu: 4 });
  const result = await page.evaluate(
    async ({ wanted, pxPerSecond }) => {
      const host = await window.__list.host();
      let long = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.duration > 50) long++;
      });
      observer.observe({ type: 'long-animation-frame' });
      let frames = 0;
      let position = host.scrollTop;
      let last = performance.now();
      const started = last;
      await new Promise((resolve) => {
        const step = (now) => {
          frames++;
          // the speed is kept in time, whatever frames were missed
          const end = host.scrollHeight - host.clientHeight;
          position = Math.min(position + ((now - last) * pxPerSecond) / 1000, end);
          last = now;
          host.scrollTop = position;
          const atEnd = position >= end - 2;
          if ((window.__list.loaded() >= wanted && atEnd) || now - started > 180000) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      return { long, frames, seconds: (performance.now() - started) / 1000 };
    },
    { wanted: pages * 12, pxPerSecond: speed },
  );
  await context.close();
  return { ...result, per100: (result.long * 100) / result.frames };
}
