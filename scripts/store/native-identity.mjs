// The store's names, ids, colour, link domain and version in the native projects' own files.
// Each entry takes a file's text and gives it back as the store file and package.json make
// it: the build writes the result, and the native check finds a file that does not follow.
import { appBuildNumber } from '../native/app-version.mjs';
import { setting } from './text-setting.mjs';

const escapeXml = (value) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Where the web build lives, which the links into the app name. */
export function linkDomain(store) {
  const web = new URL(store.web);
  return { host: web.host, path: web.pathname };
}

/** The iOS app's entitlements: the web build's domain opens the app (universal links). */
export function iosEntitlements(store) {
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n` +
    `<!-- Written by the build from the store file (store.json): edit that, not this. -->\n` +
    `<plist version="1.0">\n  <dict>\n` +
    `    <key>com.apple.developer.associated-domains</key>\n` +
    `    <array>\n      <string>applinks:${escapeXml(linkDomain(store).host)}</string>\n    </array>\n` +
    `  </dict>\n</plist>\n`
  );
}

/**
 * The native files that carry the store, each with how its text follows the store and the
 * app's version (package.json's).
 */
export const NATIVE_IDENTITY = [
  {
    file: 'android/app/build.gradle',
    apply: (text, { store }) =>
      setting(text, /applicationId "([^"]*)"/, store.androidId, 'android/app/build.gradle'),
  },
  {
    file: 'android/app/src/main/res/values/strings.xml',
    apply: (text, { store }) => {
      const file = 'android/app/src/main/res/values/strings.xml';
      const name = escapeXml(store.name);
      let out = setting(text, /<string name="app_name">([^<]*)</, name, file);
      out = setting(out, /<string name="title_activity_main">([^<]*)</, name, file);
      out = setting(out, /<string name="package_name">([^<]*)</, store.androidId, file);
      return setting(out, /<string name="custom_url_scheme">([^<]*)</, store.androidId, file);
    },
  },
  {
    file: 'android/app/src/main/res/values/colors.xml',
    apply: (text, { store }) =>
      setting(
        text,
        /<color name="brand">([^<]*)</,
        store.colours.brand.toUpperCase(),
        'android/app/src/main/res/values/colors.xml',
      ),
  },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    apply: (text, { store }) => {
      const file = 'android/app/src/main/AndroidManifest.xml';
      const { host, path } = linkDomain(store);
      const out = setting(text, /android:host="([^"]*)"/, escapeXml(host), file);
      return setting(out, /android:pathPrefix="([^"]*)"/, escapeXml(path), file);
    },
  },
  {
    file: 'ios/App/App/Info.plist',
    apply: (text, { store }) =>
      setting(
        text,
        /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</,
        escapeXml(store.name),
        'ios/App/App/Info.plist',
      ),
  },
  {
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    apply: (text, { store, version }) => {
      const file = 'ios/App/App.xcodeproj/project.pbxproj';
      let out = setting(text, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/, store.iosBundleId, file);
      out = setting(out, /MARKETING_VERSION = ([^;]*);/, version, file);
      return setting(
        out,
        /CURRENT_PROJECT_VERSION = ([^;]*);/,
        String(appBuildNumber(version)),
        file,
      );
    },
  },
  { file: 'ios/App/App/App.entitlements', apply: (_, { store }) => iosEntitlements(store) },
];
