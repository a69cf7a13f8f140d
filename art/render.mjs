// Renders our drawings in art/ to the PNGs the app uses and to the sources from which
// @capacitor/assets cuts the native icons and splash screens (resources/), then runs it.
// The drawings are in the demo store's brand colour and its shades; each is drawn in the
// store file's brand colour (STORE_FILE, or store.json), its shades mixed from it alike.
// Usage (from the repository root): node art/render.mjs   (CHROMIUM_PATH picks the browser)
import { chromium } from '@playwright/test';
import { readFile, writeFile, mkdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../bench/lib/browser.mjs';
import { encodePng } from './encode-png.mjs';
import { storeOrExit } from '../scripts/store/apply-store.mjs';
import {
  cutNativePictures,
  picturesDigest,
  PICTURES_STAMP,
} from '../scripts/store/native-pictures.mjs';
import { mix } from '../scripts/store/palette.mjs';

const artDir = dirname(fileURLToPath(import.meta.url));
const root = join(artDir, '..');
const store = storeOrExit(root);
const BRAND = store.colours.brand;
/** The drawings' colours of the demo brand, and how each is made from the brand colour. */
const BRAND_TONES = {
  '#da4a0d': (brand) => brand,
  '#b83b08': (brand) => mix(brand, '#000000', 0.16),
  '#7a2a07': (brand) => mix(brand, '#000000', 0.44),
  '#f6b394': (brand) => mix(brand, '#ffffff', 0.6),
};
/** A drawing in the store's brand colour (the demo store's keeps its hand-picked shades). */
const inBrand = (svg) =>
  BRAND.toLowerCase() === '#da4a0d'
    ? svg
    : svg.replace(
        /#[0-9a-f]{6}\b/gi,
        (colour) => BRAND_TONES[colour.toLowerCase()]?.(BRAND) ?? colour,
      );
const file = (name) => async () => inBrand(await readFile(join(artDir, name), 'utf8'));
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

// The native icons and splash screens, cut from the store file's pictures (resources/ for
// the demo store) into android/ and ios/, and the stamp that tells the build they are cut.
await cutNativePictures(root, store);
await writeFile(join(root, PICTURES_STAMP), picturesDigest(store) + '\n');
