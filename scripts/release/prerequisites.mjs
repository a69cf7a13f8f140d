// What a release build needs on this machine, said in one sentence when something is
// missing, so `npm run release:android` and `release:ios` stop before they start.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Whether a command is on the PATH of `env`. */
export function onPath(command, env = process.env) {
  return (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .some((dir) => existsSync(join(dir, command)));
}

/** The signing settings a signed Android build reads, all from the environment. */
export const ANDROID_SIGNING = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
];

const listed = (items) =>
  items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;

/**
 * Why a signed Android build cannot run here, as one sentence, or null: the SDK (ANDROID_HOME
 * or ANDROID_SDK_ROOT naming a folder), a JDK (JAVA_HOME or java on the PATH), then the
 * keystore and its passwords, and the keystore file itself.
 */
export function androidMissing(
  env = process.env,
  exists = existsSync,
  hasJava = onPath('java', env),
) {
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  const tools = [];
  if (!sdk || !exists(sdk)) tools.push('the Android SDK (set ANDROID_HOME to its folder)');
  if (!(env.JAVA_HOME && exists(env.JAVA_HOME)) && !hasJava)
    tools.push('JDK 21 (set JAVA_HOME, or put java on the PATH)');
  if (tools.length)
    return `npm run release:android needs ${listed(tools)}, which this machine does not have.`;
  const unset = ANDROID_SIGNING.filter((name) => !env[name]);
  if (unset.length)
    return `npm run release:android signs with the keystore the environment names: set ${listed(unset)}.`;
  if (!exists(env.ANDROID_KEYSTORE_PATH))
    return `npm run release:android finds no keystore at ${env.ANDROID_KEYSTORE_PATH} (ANDROID_KEYSTORE_PATH).`;
  return null;
}

/** Why an iOS archive cannot be made here, as one sentence, or null. */
export function iosMissing(
  env = process.env,
  platform = process.platform,
  hasXcode = onPath('xcodebuild', env),
) {
  if (platform !== 'darwin')
    return 'npm run release:ios needs a Mac with Xcode 26 (xcodebuild), and this machine is not one.';
  if (!hasXcode) return 'npm run release:ios needs Xcode 26, and xcodebuild is not on the PATH.';
  return null;
}

/** Runs a command in `cwd`, its output shown; throws a one-line Error naming it on failure. */
export function step(command, args, options = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  try {
    execFileSync(command, args, { stdio: 'inherit', ...options });
  } catch {
    throw new Error(`${command} ${args.join(' ')} failed (its output is above).`);
  }
}
