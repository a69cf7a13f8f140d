// Renders the hand-drawn SVGs in art/ to the PNGs the app uses.
// Usage (from the repository root): node art/render.mjs
import { chromium } from '@playwright/test';
import { readFile, writeFile, mkdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { packPng } from './png-pack.mjs';

const artDir = dirname(fileURLToPath(import.meta.url));
const root = join(artDir, '..');

// svg source, output path, width, height, transparent background
const jobs = [
  ['default.svg', 'public/assets/imgs/default.png', 300, 300, false],
  ['empty.svg', 'public/assets/imgs/empty.png', 300, 300, true],
  ['logo.svg', 'public/assets/imgs/logo.png', 256, 256, true],
  ['slide1.svg', 'public/assets/imgs/1.png', 600, 450, false],
  ['slide2.svg', 'public/assets/imgs/2.png', 600, 450, false],
  ['slide3.svg', 'public/assets/imgs/3.png', 600, 450, false],
  ['logo.svg', 'public/favicon.png', 64, 64, true],
  ['icon.svg', 'public/assets/icons/icon-192.png', 192, 192, false],
  ['icon.svg', 'public/assets/icons/icon-512.png', 512, 512, false],
];

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  for (const [src, out, width, height, transparent] of jobs) {
    const svg = await readFile(join(artDir, src), 'utf8');
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><head><style>` +
        `html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
        `svg{display:block;width:${width}px;height:${height}px}` +
        `</style></head><body>${svg}</body></html>`,
    );
    const file = join(root, out);
    await mkdir(dirname(file), { recursive: true });
    const shot = await page.screenshot({
      omitBackground: transparent,
      clip: { x: 0, y: 0, width, height },
    });
    await writeFile(file, packPng(shot));
    await page.close();
    console.log(`${out}  ${width}x${height}  ${(await stat(file)).size} bytes`);
  }
} finally {
  await browser.close();
}
