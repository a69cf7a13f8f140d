// Renders our drawings in art/ to the PNGs the app uses and to the sources from which
// @capacitor/assets cuts the native icons and splash screens (resources/), then runs it.
// Usage (from the repository root): node art/render.mjs   (CHROMIUM_PATH picks the browser)
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readdir, readFile, writeFile, mkdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../bench/lib/browser.mjs';
import { encodePng } from './encode-png.mjs';

const artDir = dirname(fileURLToPath(import.meta.url));
const root = join(artDir, '..');
const BRAND = '#da4a0d';

// The store mark as logo.svg draws it, on a 100-unit square, placed anew for the native art.
const logo = await readFile(join(artDir, 'logo.svg'), 'utf8');
const mark = /<g id="mark">[\s\S]*?<\/g>/.exec(logo)?.[0];
if (!mark) throw new Error('art/logo.svg has no <g id="mark">');
/** The mark at `scale` around the square's middle, over the brand colour unless `bare`. */
const markOn = (scale, bare = false) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
  (bare ? '' : `<rect width="100" height="100" fill="${BRAND}"/>`) +
  `<g transform="translate(50 50) scale(${scale}) translate(-50 -49)">${mark}</g></svg>`;
const file = (name) => () => readFile(join(artDir, name), 'utf8');
const drawn = (svg) => () => Promise.resolve(svg);

// drawing, output path, width, height, transparent background
const jobs = [
  [file('default.svg'), 'public/assets/imgs/default.png', 300, 300, false],
  [file('empty.svg'), 'public/assets/imgs/empty.png', 300, 300, true],
  [file('logo.svg'), 'public/assets/imgs/logo.png', 256, 256, true],
  [file('slide1.svg'), 'public/assets/imgs/1.png', 600, 450, false],
  [file('slide2.svg'), 'public/assets/imgs/2.png', 600, 450, false],
  [file('slide3.svg'), 'public/assets/imgs/3.png', 600, 450, false],
  [file('logo.svg'), 'public/favicon.png', 64, 64, true],
  [file('icon.svg'), 'public/assets/icons/icon-192.png', 192, 192, false],
  [file('icon.svg'), 'public/assets/icons/icon-512.png', 512, 512, false],
  // @capacitor/assets' own names and least sizes; the adaptive Android icon's two layers
  // together draw icon.svg (the launcher's mask keeps the mark, which stays inside a circle)
  [file('icon.svg'), 'resources/icon-only.png', 1024, 1024, false],
  [drawn(markOn(0.7, true)), 'resources/icon-foreground.png', 1024, 1024, true],
  [drawn(markOn(0)), 'resources/icon-background.png', 1024, 1024, false],
  [drawn(markOn(0.22)), 'resources/splash.png', 2732, 2732, false],
  [drawn(markOn(0.22)), 'resources/splash-dark.png', 2732, 2732, false],
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const [drawing, out, width, height, transparent] of jobs) {
    const svg = await drawing();
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><head><style>` +
        `html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
        `svg{display:block;width:${width}px;height:${height}px}` +
        `</style></head><body>${svg}</body></html>`,
    );
    const target = join(root, out);
    await mkdir(dirname(target), { recursive: true });
    const shot = await page.screenshot({
      omitBackground: transparent,
      clip: { x: 0, y: 0, width, height },
    });
    await writeFile(target, await encodePng(shot));
    await page.close();
    console.log(`${out}  ${width}x${height}  ${(await stat(target)).size} bytes`);
  }
} finally {
  await browser.close();
}

// The native icons and splash screens, cut from resources/ into android/ and ios/, then
// packed as the pictures above (the tool writes every one in full colour).
const assets = spawnSync(
  'npx',
  ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'resources'],
  { cwd: root, stdio: 'inherit' },
);
if (assets.status !== 0) process.exit(assets.status ?? 1);
let before = 0;
let after = 0;
for (const dir of ['android/app/src/main/res', 'ios/App/App/Assets.xcassets']) {
  for (const name of await readdir(join(root, dir), { recursive: true })) {
    if (!name.endsWith('.png')) continue;
    const target = join(root, dir, name);
    const png = await readFile(target);
    const packed = await encodePng(png);
    await writeFile(target, packed);
    before += png.length;
    after += packed.length;
  }
}
console.log(`native pictures packed: ${before} bytes to ${after}`);
