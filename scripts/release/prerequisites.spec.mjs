/*
 * Checks the exact sentences of the two prerequisite checks by passing in the environment, file
 * lookup, platform and tool presence, so those tables do not depend on what the machine has
 * installed. The last block instead runs the real release scripts as child processes and reads
 * their exit status and output.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidMissing, iosMissing } from './prerequisites.mjs';

/**
 * The passwords and alias need only be non-empty; the keystore path is also looked up through the
 * file check.
 */
const SIGNING = {
  ANDROID_KEYSTORE_PATH: '/keys/release.jks',
  ANDROID_KEYSTORE_PASSWORD: 'p',
  ANDROID_KEY_ALIAS: 'zavolin',
  ANDROID_KEY_PASSWORD: 'p',
};
const SDK = { ANDROID_HOME: '/sdk' };
/**
 * Takes the place of existsSync by exact match: present('/sdk') is true for '/sdk' and false for
 * '/jdk', and present() finds nothing.
 */
const present =
  (...paths) =>
  (path) =>
    paths.includes(path);

describe('what a signed Android build needs', () => {
  // androidMissing returns at the first gap, tools before signing settings before the keystore
  // file, so each row must satisfy the checks ahead of its own. The first row lacks signing
  // settings too, yet its sentence names only the tools.
  it.each([
    [
      'nothing at all',
      {},
      present(),
      false,
      'npm run release:android needs the Android SDK (set ANDROID_HOME to its folder) and JDK 21 (set JAVA_HOME, or put java on the PATH), which this machine does not have.',
    ],
    [
      'an SDK setting naming no folder',
      { ...SDK, ...SIGNING },
      present('/keys/release.jks'),
      true,
      'npm run release:android needs the Android SDK (set ANDROID_HOME to its folder), which this machine does not have.',
    ],
    [
      'no JDK',
      { ...SDK, ...SIGNING },
      present('/sdk', '/keys/release.jks'),
      false,
      'npm run release:android needs JDK 21 (set JAVA_HOME, or put java on the PATH), which this machine does not have.',
    ],
    [
      'no passwords',
      { ANDROID_SDK_ROOT: '/sdk', JAVA_HOME: '/jdk', ANDROID_KEYSTORE_PATH: '/keys/release.jks' },
      present('/sdk', '/jdk', '/keys/release.jks'),
      false,
      'npm run release:android signs with the keystore the environment names: set ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS and ANDROID_KEY_PASSWORD.',
    ],
    [
      'a keystore that is not there',
      { ...SDK, ...SIGNING },
      present('/sdk'),
      true,
      'npm run release:android finds no keystore at /keys/release.jks (ANDROID_KEYSTORE_PATH).',
    ],
    ['everything', { ...SDK, ...SIGNING }, present('/sdk', '/keys/release.jks'), true, null],
  ])('%s', (_, env, exists, java, sentence) => {
    expect(androidMissing(env, exists, java)).toBe(sentence);
  });
});

describe('what an iOS archive needs', () => {
  it.each([
    [
      'linux',
      false,
      'npm run release:ios needs a Mac with Xcode 26 (xcodebuild), and this machine is not one.',
    ],
    ['darwin', false, 'npm run release:ios needs Xcode 26, and xcodebuild is not on the PATH.'],
    ['darwin', true, null],
  ])('on %s with xcodebuild %s', (platform, xcode, sentence) => {
    expect(iosMissing({}, platform, xcode)).toBe(sentence);
  });
});

describe('the release commands on a machine without the tools', () => {
  // On a Mac with Xcode the iOS script could pass its check and start a real build.
  it.skipIf(process.platform === 'darwin').each([
    [
      'release-android.mjs',
      /^npm run release:android needs the Android SDK .*, which this machine does not have\.\n$/,
    ],
    [
      'release-ios.mjs',
      /^npm run release:ios needs a Mac with Xcode 26 \(xcodebuild\), and this machine is not one\.\n$/,
    ],
  ])('%s says in one sentence what is missing and exits non-zero', (script, sentence) => {
    // Passing only PATH drops ANDROID_HOME and ANDROID_SDK_ROOT, so the SDK counts as missing even
    // where one is installed. Java may still be found on the PATH, hence the open middle of the
    // Android pattern.
    const run = spawnSync(process.execPath, [`scripts/release/${script}`], {
      cwd: resolve(import.meta.dirname, '../..'),
      env: { PATH: process.env.PATH },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // step prints each command to stdout before running it, so empty output shows that no step
    // began.
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(sentence);
  });
});
