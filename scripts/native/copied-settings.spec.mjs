/*
 * Builds small trees holding a web build and a native copy of its settings.json, and compares the
 * messages of copiedSettingsProblems exactly, so a surplus message fails a test just as a missing
 * one does.
 */
import { describe, expect, it } from 'vitest';
import { copiedSettingsProblems } from './copied-settings.mjs';
import { testTree } from './test-tree.mjs';

const SETTINGS = '{ "api": "https://store.example/" }';
const WEB = 'dist/zavolin/browser';

describe('the settings.json copied into a native project', () => {
  it.each([
    ['android', 'android/app/src/main/assets/public'],
    ['ios', 'ios/App/App/public'],
  ])(
    '%s: passes when %s holds the build’s own, and names the folder when it is missing',
    (platform, dir) => {
      const copied = testTree({
        [`${WEB}/settings.json`]: SETTINGS,
        [`${dir}/settings.json`]: SETTINGS,
      });
      expect(copiedSettingsProblems(copied, platform, WEB)).toEqual([]);
      // The index.html keeps the platform's folder in place, so what is absent is settings.json
      // alone and not the whole copy.
      const missing = testTree({ [`${WEB}/settings.json`]: SETTINGS, [`${dir}/index.html`]: '' });
      expect(copiedSettingsProblems(missing, platform, WEB)).toEqual([
        `${platform}: settings.json is missing from ${dir}`,
      ]);
    },
  );

  it('names a stale copy and a web build without settings', () => {
    const stale = testTree({
      [`${WEB}/settings.json`]: SETTINGS,
      'ios/App/App/public/settings.json': '{ "api": "http://localhost:8100/" }',
    });
    expect(copiedSettingsProblems(stale, 'ios', WEB)).toEqual([
      `ios: ios/App/App/public/settings.json differs from ${WEB}/settings.json`,
    ]);
    // With neither file there, both absences are reported, the web build's first; the contents are
    // then not compared, so no message about a difference follows.
    expect(copiedSettingsProblems(testTree(), 'android', WEB)).toEqual([
      `android: settings.json is missing from the web build ${WEB}`,
      'android: settings.json is missing from android/app/src/main/assets/public',
    ]);
  });
});
