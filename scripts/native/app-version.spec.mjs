/*
 * Runs the version checks on small made-up projects and compares their messages in full, so a
 * changed wording or order fails here. Each tree from testTree holds just the files its check
 * reads; one Android case reads the repository itself. The build number arithmetic is tested
 * without files.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  androidVersionProblems,
  appBuildNumber,
  iosBuildNumberProblems,
  iosVersionProblems,
  versionProblems,
  XCODE_PROJECT,
} from './app-version.mjs';
import { testTree } from './test-tree.mjs';

/**
 * Each version becomes one line with a semicolon after the value, the form the check's pattern
 * captures, so two arguments stand for two build configurations.
 */
const project = (...versions) =>
  versions.map((v) => `buildSettings = { MARKETING_VERSION = ${v}; };`).join('\n');

describe('the iOS app’s version', () => {
  it.each([
    ['both configurations follow package.json', project('1.4.0', '1.4.0'), []],
    [
      'one configuration lags behind',
      project('1.4.0', '1.3.2'),
      [`ios: ${XCODE_PROJECT} has MARKETING_VERSION 1.3.2, package.json 1.4.0`],
    ],
    [
      'the project sets none',
      'buildSettings = { };',
      [`ios: ${XCODE_PROJECT} sets no MARKETING_VERSION`],
    ],
  ])('%s', (_, pbxproj, problems) => {
    const root = testTree({
      'package.json': JSON.stringify({ version: '1.4.0' }),
      [XCODE_PROJECT]: pbxproj,
    });
    expect(iosVersionProblems(root)).toEqual(problems);
  });
});

describe('the build number of a version', () => {
  // A minor of 100 must give null: 1.100 would come to 10000 + 10000 = 20000, the number of 2.0. A
  // pre-release suffix is dropped, so 1.2.3-beta.1 shares 10203 with 1.2.3, and 0.0.0 is lifted to
  // 1.
  it.each([
    ['1.0', 10000],
    ['1.0.1', 10001],
    ['1.1', 10100],
    ['1.2.3', 10203],
    ['1.99.99', 19999],
    ['2.0', 20000],
    ['1.2.3-beta.1', 10203],
    ['0.0.0', 1],
    ['1.100', null],
    ['1.0.100', null],
    ['1', null],
    ['v1.0', null],
  ])('%s gives %s', (version, number) => {
    expect(appBuildNumber(version)).toBe(number);
  });

  it('grows with every later version', () => {
    // 1.10 follows 1.9.99 (11000 after 10999), which reading versions as decimals would get wrong.
    const versions = ['0.9', '1.0', '1.0.1', '1.0.9', '1.1', '1.9.99', '1.10', '2.0', '10.0'];
    const numbers = versions.map(appBuildNumber);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // The sorted comparison alone would let equal numbers pass, so the set's size rules out ties.
    expect(new Set(numbers).size).toBe(versions.length);
  });

  it.each([
    ['1.0', []],
    [
      '1.100',
      [
        'package.json: version 1.100 is not MAJOR.MINOR or MAJOR.MINOR.PATCH with a minor and patch below 100, so it gives no increasing build number',
      ],
    ],
  ])('package.json at %s', (version, problems) => {
    expect(versionProblems(testTree({ 'package.json': JSON.stringify({ version }) }))).toEqual(
      problems,
    );
  });
});

describe('the iOS build number', () => {
  const numbers = (...n) =>
    n.map((v) => `buildSettings = { CURRENT_PROJECT_VERSION = ${v}; };`).join('\n');
  it.each([
    ['follows the version', numbers(10203, 10203), []],
    [
      'stays behind',
      numbers(10203, 1),
      [`ios: ${XCODE_PROJECT} has CURRENT_PROJECT_VERSION 1, 10203 for version 1.2.3`],
    ],
    ['is not set', '', [`ios: ${XCODE_PROJECT} sets no CURRENT_PROJECT_VERSION`]],
  ])('%s', (_, pbxproj, problems) => {
    const root = testTree({
      'package.json': JSON.stringify({ version: '1.2.3' }),
      [XCODE_PROJECT]: pbxproj,
    });
    expect(iosBuildNumberProblems(root)).toEqual(problems);
  });
});

describe('the Android version', () => {
  // app-version.mjs does not export this path, so the two must change together: the expected
  // messages contain it.
  const GRADLE = 'android/app/build.gradle';
  it('is read from package.json by the repository’s build file', () => {
    // Reads the real build file, so an edit to how it sets the version can fail this test.
    expect(androidVersionProblems(resolve(import.meta.dirname, '../..'))).toEqual([]);
  });

  it('is refused when the build file sets its own', () => {
    const root = testTree({ [GRADLE]: 'versionCode 1\n        versionName "1.0"\n' });
    expect(androidVersionProblems(root)).toEqual([
      `android: ${GRADLE} does not read package.json's version`,
      `android: ${GRADLE} sets a versionName of its own`,
      `android: ${GRADLE} sets a versionCode of its own`,
    ]);
  });
});
