// The slow phone's link for requests the benchmark answers itself (through page.route),
// where Chromium's own throttling does not reach.
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSize, SLOW_LINK } from './browser.mjs';

/** Replies the store server sends gzipped, so they cross the link at their gzipped size. */
const TEXT = /^(?:text\/|application\/(?:json|javascript|manifest\+json)|image\/svg\+xml)/;

/**
 * One link for one page: each request waits the round trip, then its reply takes its size
 * over the download rate. Replies take the link one at a time in the order they come,
 * which ends a burst when Chromium's shared throttling would, though the first in a burst
 * arrives a little sooner. Request bodies (small form posts) are not delayed.
 */
export function slowLink({ latency, downloadThroughput } = SLOW_LINK) {
  let freeAt = 0;
  return async function carry(route) {
    const sent = performance.now();
    const response = await route.fetch();
    const body = await response.body();
    const wire = TEXT.test(response.headers()['content-type'] ?? '') ? gzipSize(body) : body.length;
    const start = Math.max(sent + latency, freeAt);
    freeAt = start + (wire / downloadThroughput) * 1000;
    await sleep(Math.max(0, freeAt - performance.now()));
    await route.fulfill({ response, body });
  };
}
