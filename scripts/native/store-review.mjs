// What the app stores' review asks of the projects, and what keeps the shopper's data on the
// phone: iOS's privacy manifest with the reason the key-value store reads UserDefaults (a
// required-reason API), built into the app; a 64-bit device; and Android's backups without
// the device store (it holds the shopper's name, number and addresses).
import { projectText as read } from './project-text.mjs';
import { XCODE_PROJECT } from './app-version.mjs';

export const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const INFO_PLIST = 'ios/App/App/Info.plist';
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/** The reason Capacitor gives for Preferences: the app reads what it wrote itself. */
export const USER_DEFAULTS_REASON = 'CA92.1';
/** The file Preferences keeps its values in on Android. */
const DEVICE_STORE = 'CapacitorStorage.xml';

/** Why iOS's review would refuse the app's privacy manifest, if it would. */
export function privacyManifestProblems(root) {
  const manifest = read(root, PRIVACY_MANIFEST);
  if (!manifest) return [`ios: there is no ${PRIVACY_MANIFEST}`];
  const problems = [];
  const userDefaults =
    /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      manifest,
    );
  if (!userDefaults)
    problems.push(`ios: ${PRIVACY_MANIFEST} gives no reason for reading UserDefaults`);
  else if (!userDefaults[1].includes(`<string>${USER_DEFAULTS_REASON}</string>`))
    problems.push(
      `ios: ${PRIVACY_MANIFEST} does not give ${USER_DEFAULTS_REASON} for UserDefaults`,
    );
  if (!/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(read(root, XCODE_PROJECT)))
    problems.push(`ios: ${XCODE_PROJECT} does not copy PrivacyInfo.xcprivacy into the app`);
  return problems;
}

/** Why the App Store would refuse the devices the app asks for, if it would. */
export function deviceCapabilityProblems(root) {
  const capabilities =
    /<key>UIRequiredDeviceCapabilities<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      read(root, INFO_PLIST),
    )?.[1] ?? '';
  const problems = [];
  if (!capabilities.includes('<string>arm64</string>'))
    problems.push(`ios: ${INFO_PLIST} does not ask for arm64 in UIRequiredDeviceCapabilities`);
  if (capabilities.includes('<string>armv7</string>'))
    problems.push(`ios: ${INFO_PLIST} still asks for armv7, which no iPhone the app runs on has`);
  return problems;
}

/** The rules a manifest's attribute names, as the text of their file ('' when none). */
function rules(root, manifest, attribute) {
  const name = new RegExp(`android:${attribute}="@xml/([\\w.]+)"`).exec(manifest)?.[1];
  return name ? read(root, `android/app/src/main/res/xml/${name}.xml`) : '';
}

const leavesOut = (xml, part) => {
  const section = part ? (new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(xml)?.[1] ?? '') : xml;
  return new RegExp(`<exclude\\s+domain="sharedpref"\\s+path="${DEVICE_STORE}"`).test(section);
};

/**
 * Why Android would copy the device store off the phone, if it would: backups are on and
 * the rules (Android 11 and older; cloud backups and moves to a new phone from Android 12)
 * do not leave it out. A move to a new phone ignores allowBackup="false" from Android 12.
 */
export function backupProblems(root) {
  const manifest = read(root, ANDROID_MANIFEST);
  const problems = [];
  const backupOff = /android:allowBackup="false"/.test(manifest);
  if (!backupOff && !leavesOut(rules(root, manifest, 'fullBackupContent')))
    problems.push(
      `android: ${ANDROID_MANIFEST} backs up the device store (${DEVICE_STORE}): set ` +
        `allowBackup="false" or leave it out in fullBackupContent`,
    );
  const extraction = rules(root, manifest, 'dataExtractionRules');
  for (const part of ['cloud-backup', 'device-transfer']) {
    if (part === 'cloud-backup' && backupOff) continue;
    if (!leavesOut(extraction, part))
      problems.push(
        `android: the dataExtractionRules of ${ANDROID_MANIFEST} do not leave the device ` +
          `store (${DEVICE_STORE}) out of ${part}`,
      );
  }
  return problems;
}
