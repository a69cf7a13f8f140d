// Checks the Android and iOS projects without their SDKs: builds the web client (unless
// `--built`), runs `npx cap sync`, then requires every device plugin the client needs in
// both projects' generated plugin lists, the copied settings.json in both, the iOS project
// and Android at package.json's version, the store file's names, ids and colours in the
// projects, what the stores' review asks (iOS's privacy manifest, a 64-bit device, backups
// without the device store), no file of either project rewritten by the sync and no warning
// from it, Android's target API at what Google Play takes, and Capacitor's packages in step.
// Prints one line per check; with `--report FILE` also writes the tally as JSON. Exits
// non-zero when a check fails.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  androidVersionProblems,
  iosBuildNumberProblems,
  iosVersionProblems,
  versionProblems,
} from './native/app-version.mjs';
import { copiedSettingsProblems } from './native/copied-settings.mjs';
import { unlinkModulePaths } from './native/linked-modules.mjs';
import { cordovaPlugins, importedPlugins, missingPlugin } from './native/plugins.mjs';
import { changedFiles, NATIVE_DIRS, projectFiles } from './native/project-files.mjs';
import { signingFileProblems } from './native/signing-files.mjs';
import { capacitorVersionProblems, targetSdkProblems } from './native/release-levels.mjs';
import {
  backupProblems,
  deviceCapabilityProblems,
  privacyManifestProblems,
} from './native/store-review.mjs';
import { storeOrExit, storeSourceProblems } from './store/apply-store.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const WEB_DIR = 'dist/zavolin/browser';
const args = process.argv.slice(2);
const report = args.includes('--report') ? args[args.indexOf('--report') + 1] : undefined;

if (!args.includes('--built')) {
  const built = spawnSync(process.execPath, ['scripts/build-client.mjs'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(1);
}
const unlink = () => unlinkModulePaths(ROOT, [...projectFiles(ROOT).keys()]);
unlink();
const before = projectFiles(ROOT);
// sync's own listing of the plugins is shown only when it fails
const sync = spawnSync('npx', ['cap', 'sync'], { cwd: ROOT, encoding: 'utf8' });
if (sync.status !== 0) {
  console.error(`${sync.stdout}${sync.stderr}npx cap sync failed`);
  process.exit(1);
}
unlink();

/** One named check and the problems it found; it passes with none. */
const checks = [];
const check = (name, problems) => checks.push({ name, problems });

const plugins = [...importedPlugins(ROOT), ...cordovaPlugins(ROOT)];
for (const platform of NATIVE_DIRS) {
  for (const plugin of plugins) {
    check(`${platform} registers ${plugin}`, missingPlugin(ROOT, platform, plugin));
  }
  check(
    `${platform} has the copied settings.json`,
    copiedSettingsProblems(ROOT, platform, WEB_DIR),
  );
}
check("package.json's version numbers the native builds", versionProblems(ROOT));
check('ios shows the version of package.json', iosVersionProblems(ROOT));
check("ios's build number follows package.json's version", iosBuildNumberProblems(ROOT));
check('android takes the version of package.json', androidVersionProblems(ROOT));
check(
  `the projects carry the store file's names, ids, colours and words`,
  await storeSourceProblems(ROOT, storeOrExit(ROOT)),
);
check('ios gives the reason it reads UserDefaults', privacyManifestProblems(ROOT));
check('ios asks for a 64-bit device', deviceCapabilityProblems(ROOT));
check("android's backups leave out the device store", backupProblems(ROOT));
check('git ignores signing keys and their settings', signingFileProblems(ROOT));
check('android targets an API level Google Play takes', targetSdkProblems(ROOT));
check("Capacitor's core, CLI, platforms and plugins are in step", capacitorVersionProblems(ROOT));
check(
  'npx cap sync warns of nothing',
  `${sync.stdout}${sync.stderr}`
    // eslint-disable-next-line no-control-regex
    .replace(/\x1b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => line.startsWith('[warn]')),
);
const rewritten = changedFiles(before, projectFiles(ROOT));
check(
  'npx cap sync leaves the native projects as they are',
  rewritten.map(
    ({ file, change }) =>
      `npx cap sync ${change} ${file}: change what sync makes it from (capacitor.config.ts, ` +
      `the plugins), run it and commit the result`,
  ),
);

for (const { name, problems } of checks) {
  console.log(`${problems.length ? '✗' : '✓'} ${name}`);
  for (const problem of problems) console.error(`    ${problem}`);
}
const failed = checks.filter((c) => c.problems.length).length;
console.log(`native projects: ${checks.length - failed} passed, ${failed} failed`);
if (report) writeFileSync(report, JSON.stringify({ passed: checks.length - failed, failed }));
process.exit(failed ? 1 : 0);
