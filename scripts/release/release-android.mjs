// npm run release:android: the store's signed Android packages from this repository, an
// APK for the stores that take APK files (Cafe Bazaar, Myket) and a bundle (.aab) for
// Google Play, with R8 shrinking the code. The keystore and its passwords come from the
// environment only (ANDROID_KEYSTORE_PATH, ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS,
// ANDROID_KEY_PASSWORD); STORE_FILE picks the store file as for the build. Without the SDK,
// a JDK or the signing settings it says in one sentence what is missing and stops.
import { resolve } from 'node:path';
import { androidMissing, step } from './prerequisites.mjs';

const ROOT = resolve(import.meta.dirname, '../..');

const missing = androidMissing();
if (missing) {
  console.error(missing);
  process.exit(1);
}
try {
  step(process.execPath, ['scripts/build-client.mjs'], { cwd: ROOT });
  // the policy as a meta tag: the app's pages get no header on a device
  step(process.execPath, ['scripts/csp.mjs'], { cwd: ROOT });
  step('npx', ['cap', 'sync', 'android'], { cwd: ROOT });
  step('./gradlew', ['--no-daemon', 'assembleRelease', 'bundleRelease'], {
    cwd: resolve(ROOT, 'android'),
  });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(
  '\nSigned packages:\n' +
    '  android/app/build/outputs/apk/release/app-release.apk    (Cafe Bazaar, Myket)\n' +
    '  android/app/build/outputs/bundle/release/app-release.aab (Google Play)',
);
