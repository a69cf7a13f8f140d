/*
 * Runs the repository's own native files through NATIVE_IDENTITY for a second store and checks the
 * text that comes out. The files are read and converted once, while the module loads, and the
 * results stay in memory; nothing is written back to the projects. The tests look the results up
 * by file name, so a pattern that no longer fits its file throws during loading, before a test
 * runs.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iosEntitlements, linkDomain, NATIVE_IDENTITY } from './native-identity.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const demo = JSON.parse(readFileSync(join(ROOT, 'store.json'), 'utf8'));
/**
 * The name holds <, > and & to exercise the escaping, and the two app ids differ, so one written
 * in place of the other shows. Colours are spread a second time because a bare override would drop
 * the light and dark looks.
 */
const other = {
  ...demo,
  name: 'بازار <آبی> & سبز',
  colours: { ...demo.colours, brand: '#2255aa' },
  web: 'https://app.blue.example/shop/',
  androidId: 'com.blue.market',
  iosBundleId: 'com.blue.market-ios',
};

/** Each native file of the repository as the other store and version 2.3.4 make it. */
const applied = Object.fromEntries(
  NATIVE_IDENTITY.map(({ file, apply }) => [
    file,
    apply(readFileSync(join(ROOT, file), 'utf8'), { store: other, version: '2.3.4' }),
  ]),
);

describe("the store in the native projects' files", () => {
  it.each([
    ['android/app/build.gradle', 'applicationId "com.blue.market"'],
    [
      'android/app/src/main/res/values/strings.xml',
      '<string name="app_name">بازار &lt;آبی&gt; &amp; سبز</string>',
    ],
    [
      'android/app/src/main/res/values/strings.xml',
      '<string name="title_activity_main">بازار &lt;آبی&gt; &amp; سبز</string>',
    ],
    [
      'android/app/src/main/res/values/strings.xml',
      '<string name="package_name">com.blue.market</string>',
    ],
    ['android/app/src/main/res/values/colors.xml', '<color name="brand">#2255AA</color>'],
    ['android/app/src/main/AndroidManifest.xml', 'android:host="app.blue.example"'],
    ['android/app/src/main/AndroidManifest.xml', 'android:pathPrefix="/shop/"'],
    ['ios/App/App/Info.plist', '<string>بازار &lt;آبی&gt; &amp; سبز</string>'],
    ['ios/App/App.xcodeproj/project.pbxproj', 'PRODUCT_BUNDLE_IDENTIFIER = com.blue.market-ios;'],
    ['ios/App/App.xcodeproj/project.pbxproj', 'MARKETING_VERSION = 2.3.4;'],
    ['ios/App/App.xcodeproj/project.pbxproj', 'CURRENT_PROJECT_VERSION = 20304;'],
    ['ios/App/App/App.entitlements', '<string>applinks:app.blue.example</string>'],
  ])('%s carries %s', (file, text) => {
    expect(applied[file]).toContain(text);
  });

  // One fresh copy satisfies toContain, but setting must replace every match; these patterns
  // search the whole text for a leftover.
  it.each([
    ['ios/App/App.xcodeproj/project.pbxproj', /PRODUCT_BUNDLE_IDENTIFIER = ir\.zavolin/],
    ['ios/App/App.xcodeproj/project.pbxproj', /MARKETING_VERSION = 1\.0;/],
    ['android/app/src/main/res/values/strings.xml', /زاولین|ir\.zavolin/],
    ['android/app/src/main/AndroidManifest.xml', /zavolin/],
  ])('%s keeps nothing of the demo store where the other store goes', (file, pattern) => {
    expect(applied[file]).not.toMatch(pattern);
  });

  it('gives the same text when applied again', () => {
    // A second pass must match what the first one wrote. The < in the name is escaped, so the
    // group [^<]* still spans the whole name; a raw < would end it early and the text would grow.
    for (const { file, apply } of NATIVE_IDENTITY)
      expect(apply(applied[file], { store: other, version: '2.3.4' }), file).toBe(applied[file]);
  });

  it('stops, naming the file, when the place of a value is gone', () => {
    const gradle = NATIVE_IDENTITY.find((f) => f.file === 'android/app/build.gradle');
    expect(() => gradle.apply('android {}', { store: other, version: '1.0' })).toThrow(
      /android\/app\/build\.gradle has no place for/,
    );
  });

  it('links the web build’s host and path, and entitles iOS to that host only', () => {
    expect(linkDomain(other)).toEqual({ host: 'app.blue.example', path: '/shop/' });
    // The g flag collects every applinks entry, so a one-item list also rules out a second domain.
    expect(iosEntitlements(other).match(/applinks:[^<]*/g)).toEqual(['applinks:app.blue.example']);
  });
});
