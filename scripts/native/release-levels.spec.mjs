/*
 * Checks the release rules on small made-up projects, each written to a temporary folder from a
 * map of paths to texts. One group varies the Android variables file, the other the versions found
 * under node_modules. Each table row gives the input and one pattern per expected problem, so an
 * empty list means the project must pass.
 */
import { describe, expect, it } from 'vitest';
import {
  androidSdkLevels,
  capacitorVersionProblems,
  targetSdkProblems,
} from './release-levels.mjs';
import { testTree } from './test-tree.mjs';

/**
 * The compile level follows the target unless given, so variables(37) raises both and
 * variables(36, 35) is what puts compile below target.
 */
const variables = (target, compile = target) =>
  `ext {\n    minSdkVersion = 24\n    compileSdkVersion = ${compile}\n    targetSdkVersion = ${target}\n}`;

describe("the Android project's target API", () => {
  it('reads the levels the build files use', () => {
    const root = testTree({ 'android/variables.gradle': variables(36) });
    expect(androidSdkLevels(root)).toEqual({ min: 24, compile: 36, target: 36 });
  });

  it.each([
    ['at what Google Play takes', variables(36), []],
    ['above it', variables(37), []],
    ['below it', variables(35), [/targetSdkVersion 35 is below 36/]],
    ['compiled below its target', variables(36, 35), [/compileSdkVersion 35 is below/]],
    ['not set', 'ext {\n    minSdkVersion = 24\n}', [/sets no targetSdkVersion/]],
    ['without its variables file', undefined, [/sets no targetSdkVersion/]],
  ])('%s', (_, text, expected) => {
    // An undefined text makes testTree leave the file out, which tests a missing file rather than
    // an empty one.
    const problems = targetSdkProblems(testTree({ 'android/variables.gradle': text }));
    // The count comes first: with no expected patterns the loop below checks nothing, and an extra
    // problem would pass unnoticed.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});

/** A project whose installed packages have the given versions (undefined: not installed). */
function project(installed) {
  const files = {
    'package.json': JSON.stringify({
      dependencies: Object.fromEntries(Object.keys(installed).map((name) => [name, '*'])),
    }),
  };
  // A package given as undefined stays in the dependencies but gets no package.json under
  // node_modules, so it counts as wanted and not installed.
  for (const [name, version] of Object.entries(installed)) {
    files[`node_modules/${name}/package.json`] =
      version === undefined ? undefined : JSON.stringify({ name, version });
  }
  return testTree(files);
}

/**
 * The differences here are allowed ones: 8.6.0 shares the minor 8.6 with 8.6.2, the app plugin
 * needs only major 8, and the assets package is not compared at all.
 */
const inStep = {
  '@capacitor/core': '8.6.2',
  '@capacitor/cli': '8.6.2',
  '@capacitor/android': '8.6.2',
  '@capacitor/ios': '8.6.0',
  '@capacitor/app': '8.1.2',
  '@capacitor/assets': '4.0.0',
};

describe("Capacitor's versions", () => {
  it.each([
    ['core, CLI and platforms at one minor, plugins at its major', {}, []],
    ['the core run ahead of the platforms', { '@capacitor/core': '8.7.1' }, [/differ in version/]],
    ['a platform a major behind', { '@capacitor/ios': '7.6.0' }, [/differ in version/]],
    [
      'a plugin built for another major',
      { '@capacitor/app': '7.1.2' },
      [/@capacitor\/app 7\.1\.2 is built for Capacitor 7, the core is 8\.6\.2/],
    ],
    ['a platform not installed', { '@capacitor/android': undefined }, [/android is not installed/]],
    ['a plugin not installed', { '@capacitor/app': undefined }, [/app is not installed/]],
  ])('%s', (_, change, expected) => {
    // Spreading an undefined version over inStep keeps the key, so the package remains a
    // dependency of the project.
    const problems = capacitorVersionProblems(project({ ...inStep, ...change }));
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
