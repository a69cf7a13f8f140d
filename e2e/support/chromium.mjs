// The Chromium the browser tests, the random shopper and the bench drive: the CHROMIUM_PATH
// setting, else the first of the usual names found on PATH. Playwright's own downloaded
// browsers are never used. Plain JavaScript (types in chromium.d.mts), so the bench's
// scripts load it as they are and the TypeScript tests through their types.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    "No Chromium found for the browser tests. Install Debian's package " +
      '(sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
}
