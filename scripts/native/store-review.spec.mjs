/*
 * Runs the three store checks on the repository's own native projects, then on small trees that
 * testTree writes, one per case. A check takes a root folder and returns its problems as texts, so
 * a pass is an empty array and a failure is compared word for word and in order. Rewording a
 * message in store-review.mjs, or moving one check before another, therefore means changing the
 * lists expected here.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { XCODE_PROJECT } from './app-version.mjs';
import {
  backupProblems,
  deviceCapabilityProblems,
  PRIVACY_MANIFEST,
  privacyManifestProblems,
} from './store-review.mjs';
import { testTree } from './test-tree.mjs';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The check finds the reasons key straight after the category string, with only white space
 * between them, so these two lines have to keep their order.
 */
const reason = (code) =>
  `<key>NSPrivacyAccessedAPITypes</key><array><dict>
    <key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string>
    <key>NSPrivacyAccessedAPITypeReasons</key><array><string>${code}</string></array>
  </dict></array>`;
/**
 * The check looks for the text from the file name to the comma after the closing comment mark; the
 * X stands where a project has its entry's id and is not read.
 */
const copied = 'files = ( X /* PrivacyInfo.xcprivacy in Resources */, );';

describe('what the App Store review asks', () => {
  it('passes the repository’s own projects', () => {
    expect([
      ...privacyManifestProblems(ROOT),
      ...deviceCapabilityProblems(ROOT),
      ...backupProblems(ROOT),
    ]).toEqual([]);
  });

  it.each([
    ['a manifest with the reason, copied into the app', reason('CA92.1'), copied, []],
    ['no manifest', undefined, copied, [`ios: there is no ${PRIVACY_MANIFEST}`]],
    [
      'another reason only',
      reason('1C8F.1'),
      copied,
      [`ios: ${PRIVACY_MANIFEST} does not give CA92.1 for UserDefaults`],
    ],
    [
      'no UserDefaults entry',
      '<key>NSPrivacyAccessedAPITypes</key><array/>',
      copied,
      [`ios: ${PRIVACY_MANIFEST} gives no reason for reading UserDefaults`],
    ],
    [
      'a manifest the project does not copy',
      reason('CA92.1'),
      'files = ( );',
      [`ios: ${XCODE_PROJECT} does not copy PrivacyInfo.xcprivacy into the app`],
    ],
  ])('privacy manifest: %s', (_, manifest, project, problems) => {
    // testTree leaves out a file given as undefined, so in the `no manifest` case only the project
    // file is written and the check returns after its first problem.
    const root = testTree({ [PRIVACY_MANIFEST]: manifest, [XCODE_PROJECT]: project });
    expect(privacyManifestProblems(root)).toEqual(problems);
  });

  // Called with nothing it gives an empty array, which is one problem (no arm64); armv7 alone
  // gives two, as the wanted value is missing and the refused one is there.
  const plist = (...caps) =>
    `<key>UIRequiredDeviceCapabilities</key><array>${caps.map((c) => `<string>${c}</string>`).join('')}</array>`;
  it.each([
    [['arm64'], []],
    [
      ['armv7'],
      [
        'ios: ios/App/App/Info.plist does not ask for arm64 in UIRequiredDeviceCapabilities',
        'ios: ios/App/App/Info.plist still asks for armv7, which no iPhone the app runs on has',
      ],
    ],
    [[], ['ios: ios/App/App/Info.plist does not ask for arm64 in UIRequiredDeviceCapabilities']],
  ])('device capabilities %j', (caps, problems) => {
    const root = testTree({ 'ios/App/App/Info.plist': plist(...caps) });
    expect(deviceCapabilityProblems(root)).toEqual(problems);
  });
});

describe("Android's backups and the device store", () => {
  const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
  const XML = 'android/app/src/main/res/xml';
  const leaveOut = '<exclude domain="sharedpref" path="CapacitorStorage.xml" />';
  // The two sections are filled separately because the check reads each on its own: an exclude in
  // one does not count for the other.
  const extraction = (cloud, transfer) =>
    `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup>` +
    `<device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
  const manifest = (backup) =>
    `<application android:allowBackup="${backup}" android:fullBackupContent="@xml/backup" ` +
    `android:dataExtractionRules="@xml/extraction">`;
  const storeInCloud = `android: ${MANIFEST} backs up the device store (CapacitorStorage.xml): set allowBackup="false" or leave it out in fullBackupContent`;
  const rulesMiss = (part) =>
    `android: the dataExtractionRules of ${MANIFEST} do not leave the device store (CapacitorStorage.xml) out of ${part}`;

  it.each([
    ['backups off and moves leave it out', 'false', '', extraction('', leaveOut), []],
    // from Android 12 a move to a new phone ignores allowBackup
    ['backups off, moves take it', 'false', '', extraction('', ''), [rulesMiss('device-transfer')]],
    [
      'backups on, every rule leaves it out',
      'true',
      `<full-backup-content>${leaveOut}</full-backup-content>`,
      extraction(leaveOut, leaveOut),
      [],
    ],
    [
      'backups on and nothing left out',
      'true',
      '<full-backup-content/>',
      extraction('', ''),
      [storeInCloud, rulesMiss('cloud-backup'), rulesMiss('device-transfer')],
    ],
  ])('%s', (_, backup, full, rules, problems) => {
    // With backups off, the empty backup.xml is not looked into and cloud-backup is skipped, so
    // device-transfer is the one rule that can still fail. With backups on, all three places are
    // checked, hence up to three problems.
    const root = testTree({
      [MANIFEST]: manifest(backup),
      [`${XML}/backup.xml`]: full,
      [`${XML}/extraction.xml`]: rules,
    });
    expect(backupProblems(root)).toEqual(problems);
  });
});
