// The native icons and splash screens, cut by @capacitor/assets from the store file's
// pictures into android/ and ios/ and then packed (the tool writes every one in full
// colour). A stamp of the pictures tells the build when to cut again.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../../art/encode-png.mjs';

export const PICTURES_STAMP = 'resources/pictures.sha1';

/** The tool's own names for the pictures it reads. */
const TOOL_NAMES = {
  icon: 'icon-only.png',
  iconForeground: 'icon-foreground.png',
  iconBackground: 'icon-background.png',
  splash: 'splash.png',
  splashDark: 'splash-dark.png',
};
const NATIVE_PICTURES = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'];

/** A digest of the pictures the native ones are cut from. */
export function picturesDigest(store) {
  const hash = createHash('sha1');
  for (const key of Object.keys(TOOL_NAMES).filter((k) => store.pictures[k]))
    hash.update(key).update(readFileSync(store.pictures[key]));
  return hash.digest('hex');
}

/** Cuts and packs the native pictures; throws, naming the tool, when it fails. */
export async function cutNativePictures(root, store) {
  // the tool takes a folder inside the project, under its own names
  const folder = 'node_modules/.cache/store-pictures';
  rmSync(join(root, folder), { recursive: true, force: true });
  mkdirSync(join(root, folder), { recursive: true });
  for (const [key, name] of Object.entries(TOOL_NAMES))
    if (store.pictures[key]) copyFileSync(store.pictures[key], join(root, folder, name));
  const cut = spawnSync(
    'npx',
    ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', folder],
    { cwd: root, stdio: 'inherit' },
  );
  if (cut.status !== 0) throw new Error('@capacitor/assets could not cut the native pictures');
  let before = 0;
  let after = 0;
  for (const dir of NATIVE_PICTURES) {
    for (const name of readdirSync(join(root, dir), { recursive: true })) {
      if (!name.toString().endsWith('.png')) continue;
      const target = join(root, dir, name.toString());
      const png = readFileSync(target);
      const packed = await encodePng(png);
      writeFileSync(target, packed);
      before += png.length;
      after += packed.length;
    }
  }
  console.log(`native pictures packed: ${before} bytes to ${after}`);
}
