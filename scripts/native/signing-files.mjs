// Signing keys never go into the repository: git ignores a keystore or a certificate put
// anywhere in the tree, as a developer making a release key beside the project might.
import { spawnSync } from 'node:child_process';

/** Where a developer may leave the files a signed build needs. */
export const SIGNING_FILES = [
  'release.jks',
  'android/release.keystore',
  'android/app/upload-key.jks',
  'android/keystore.properties',
  'ios/App/distribution.p12',
  'ios/App/AuthKey_ABC123.p8',
  'ios/App/App.mobileprovision',
];

/** The signing files git would take into the repository, as messages. */
export function signingFileProblems(root) {
  return SIGNING_FILES.filter(
    (file) =>
      spawnSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: root }).status !== 0,
  ).map((file) => `git would keep ${file}: ignore signing keys and their settings`);
}
