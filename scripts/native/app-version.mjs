// The version the iOS project shows is package.json's. (The Android build reads
// package.json itself; Xcode cannot, so the project holds a copy that must follow.)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** Messages naming every iOS build configuration whose version is not package.json's. */
export function iosVersionProblems(root) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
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
