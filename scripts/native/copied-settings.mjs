// The settings.json that `npx cap sync` copies with the web build into a native project: the
// packaged app reads that copy, so it must be there and be the build's own.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where each native project keeps its copy of the web build. */
export const COPIED_WEB = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

/** What is wrong with one project's copy of `webDir`'s settings.json, as messages naming it. */
export function copiedSettingsProblems(root, platform, webDir) {
  const own = join(root, webDir, 'settings.json');
  const copy = join(COPIED_WEB[platform], 'settings.json');
  const problems = [];
  if (!existsSync(own))
    problems.push(`${platform}: settings.json is missing from the web build ${webDir}`);
  if (!existsSync(join(root, copy))) {
    problems.push(`${platform}: settings.json is missing from ${COPIED_WEB[platform]}`);
  } else if (
    existsSync(own) &&
    readFileSync(join(root, copy), 'utf8') !== readFileSync(own, 'utf8')
  ) {
    problems.push(`${platform}: ${copy} differs from ${webDir}/settings.json`);
  }
  return problems;
}
