// The slow phone's link for the service workers of a browser. Throttling a page does not
// reach its worker, which fetches the store's replies (and settings.json) itself, so each
// worker target gets the same network conditions. Chromium throttles the CPU of pages
// only: the worker's own script runs at the machine's speed.
import { SLOW_LINK } from './browser.mjs';

/** Throttles every service worker of `browser` now running or started later; returns a stop. */
export async function throttleServiceWorkers(browser) {
  const cdp = await browser.newBrowserCDPSession();
  let lastId = 0;
  const replies = new Map();
  // Playwright's session speaks to one target; a worker's own session is reached through
  // the browser's, with messages wrapped for it (the protocol's unflattened sessions).
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { id, error } = JSON.parse(message);
    replies.get(id)?.(error);
    replies.delete(id);
  });
  const call = (sessionId, method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      replies.set(id, (error) => (error ? reject(new Error(error.message)) : resolve()));
      cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(reject);
    });
  const slowDown = async (sessionId) => {
    await call(sessionId, 'Network.enable');
    await call(sessionId, 'Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
  };
  const attached = new Set();
  const attach = async (targetId) => {
    if (attached.has(targetId)) return;
    attached.add(targetId);
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
    await slowDown(sessionId);
  };
  // A worker keeps its target when stopped and started again; one started for the first
  // time is caught as it appears, long before its first fetch (the page's scripts ask
  // for settings.json only once they have run).
  const started = [];
  cdp.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    started.push(
      attach(targetInfo.targetId).catch((e) => console.warn('  worker not throttled:', e.message)),
    );
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  const { targetInfos } = await cdp.send('Target.getTargets');
  for (const { targetId, type } of targetInfos)
    if (type === 'service_worker') await attach(targetId);
  return async () => {
    await Promise.all(started);
    await cdp.detach();
  };
}
