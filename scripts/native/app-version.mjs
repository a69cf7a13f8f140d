// The app's one version is package.json's. The Android build reads package.json itself and
// derives its versionCode as appBuildNumber does; Xcode cannot, so the iOS project holds
// copies (MARKETING_VERSION, and the build number in CURRENT_PROJECT_VERSION) that the
// build writes and this check compares.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

const VERSION = /^(\d+)\.(\d+)(?:\.(\d+))?(?:-[0-9A-Za-z.-]+)?$/;

/**
 * The build number of a version: major × 10000 + minor × 100 + patch (1.0 is 10000, 1.2.3
 * is 10203), so a later version always has a greater one; null for a version it cannot
 * order so (not numbers, or a minor or patch past 99).
 */
export function appBuildNumber(version) {
  const parts = VERSION.exec(String(version));
  if (!parts) return null;
  const [major, minor, patch = 0] = parts.slice(1, 4).map((p) => Number(p ?? 0));
  if (minor > 99 || patch > 99) return null;
  return Math.max(1, major * 10000 + minor * 100 + patch);
}

/** package.json's version. */
export const appVersion = (root) =>
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;

/** Why package.json's version cannot number the native builds, if it cannot. */
export function versionProblems(root) {
  const version = appVersion(root);
  return appBuildNumber(version) === null
    ? [
        `package.json: version ${version} is not MAJOR.MINOR or MAJOR.MINOR.PATCH with ` +
          `a minor and patch below 100, so it gives no increasing build number`,
      ]
    : [];
}

/** Messages naming every iOS build configuration whose version is not package.json's. */
export function iosVersionProblems(root) {
  const version = appVersion(root);
  const project = existsSync(join(root, XCODE_PROJECT))
    ? readFileSync(join(root, XCODE_PROJECT), 'utf8')
    : '';
  const versions = [...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  if (versions.length === 0) return [`ios: ${XCODE_PROJECT} sets no MARKETING_VERSION`];
  return versions
    .filter((found) => found !== version)
    .map(
      (found) => `ios: ${XCODE_PROJECT} has MARKETING_VERSION ${found}, package.json ${version}`,
    );
}

/** Messages naming every iOS build configuration whose build number is not the version's. */
export function iosBuildNumberProblems(root) {
  const version = appVersion(root);
  const expected = appBuildNumber(version);
  if (expected === null) return [];
  const project = existsSync(join(root, XCODE_PROJECT))
    ? readFileSync(join(root, XCODE_PROJECT), 'utf8')
    : '';
  const numbers = [...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]);
  if (numbers.length === 0) return [`ios: ${XCODE_PROJECT} sets no CURRENT_PROJECT_VERSION`];
  return numbers
    .filter((found) => found !== String(expected))
    .map(
      (found) =>
        `ios: ${XCODE_PROJECT} has CURRENT_PROJECT_VERSION ${found}, ${expected} for version ${version}`,
    );
}

const GRADLE = 'android/app/build.gradle';

/** Why the Android build would not take package.json's version, if it would not. */
export function androidVersionProblems(root) {
  const gradle = existsSync(join(root, GRADLE)) ? readFileSync(join(root, GRADLE), 'utf8') : '';
  const problems = [];
  if (!gradle.includes("file('../../package.json')"))
    problems.push(`android: ${GRADLE} does not read package.json's version`);
  if (!/^\s*versionName appVersion$/m.test(gradle))
    problems.push(`android: ${GRADLE} sets a versionName of its own`);
  if (!/^\s*versionCode appVersionCode$/m.test(gradle))
    problems.push(`android: ${GRADLE} sets a versionCode of its own`);
  return problems;
}
