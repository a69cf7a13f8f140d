// npm run release:ios: the store's iOS archive from this repository, made with xcodebuild
// and exported for App Store Connect, signed by the team of APPLE_TEAM_ID (or the store
// file's appleTeamId) with Xcode's automatic signing. STORE_FILE picks the store file as for
// the build. Where there is no Xcode it says so in one sentence and stops.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { storeOrExit } from '../store/apply-store.mjs';
import { iosMissing, step } from './prerequisites.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const OUT = resolve(ROOT, 'ios/App/output');

const missing = iosMissing();
if (missing) {
  console.error(missing);
  process.exit(1);
}
const team = process.env.APPLE_TEAM_ID || storeOrExit(ROOT).appleTeamId;
if (!team) {
  console.error(
    "npm run release:ios signs for a team: set APPLE_TEAM_ID or the store file's appleTeamId.",
  );
  process.exit(1);
}
const archive = resolve(OUT, 'App.xcarchive');
const options = resolve(OUT, 'ExportOptions.plist');
try {
  step(process.execPath, ['scripts/build-client.mjs'], { cwd: ROOT });
  // the policy as a meta tag: the app's pages get no header on a device
  step(process.execPath, ['scripts/csp.mjs'], { cwd: ROOT });
  step('npx', ['cap', 'sync', 'ios'], { cwd: ROOT });
  step(
    'xcodebuild',
    [
      '-project',
      'ios/App/App.xcodeproj',
      '-scheme',
      'App',
      '-configuration',
      'Release',
      '-destination',
      'generic/platform=iOS',
      '-archivePath',
      archive,
      '-allowProvisioningUpdates',
      `DEVELOPMENT_TEAM=${team}`,
      'archive',
    ],
    { cwd: ROOT },
  );
  writeFileSync(
    options,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>method</key><string>app-store-connect</string>
  <key>teamID</key><string>${team}</string>
  <key>signingStyle</key><string>automatic</string>
</dict></plist>
`,
  );
  step(
    'xcodebuild',
    [
      '-exportArchive',
      '-archivePath',
      archive,
      '-exportOptionsPlist',
      options,
      '-exportPath',
      OUT,
      '-allowProvisioningUpdates',
    ],
    { cwd: ROOT },
  );
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(
  `\nArchive: ${archive}\nFor App Store Connect: ${OUT}/App.ipa (upload with Xcode's Organizer or Transporter)`,
);
