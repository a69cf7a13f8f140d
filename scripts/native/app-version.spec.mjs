/*
 * Gives iosVersionProblems a small tree with package.json fixed at 1.4.0 and a project file that
 * varies by row, and compares the returned messages exactly.
 */
import { describe, expect, it } from 'vitest';
import { iosVersionProblems, XCODE_PROJECT } from './app-version.mjs';
import { testTree } from './test-tree.mjs';

/**
 * Each argument becomes one MARKETING_VERSION line: project('1.4.0', '1.3.2') makes two, and only
 * the second is reported against 1.4.0.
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
