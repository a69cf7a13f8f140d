// The device plugins the client needs, and where `npx cap sync` lists each of them in the two
// native projects. A Capacitor plugin is one the client's code imports; a Cordova plugin is a
// dependency, which the client reaches through `window.cordova`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectText as read } from './project-text.mjs';

/** Every `@capacitor/<name>` the client's own code (not its tests) imports, but the core. */
export function importedPlugins(root) {
  const found = new Set();
  for (const name of readdirSync(join(root, 'src'), { recursive: true })) {
    const file = name.toString();
    if (!file.endsWith('.ts') || file.endsWith('.spec.ts')) continue;
    const code = readFileSync(join(root, 'src', file), 'utf8');
    for (const [, pkg] of code.matchAll(/from\s+'(@capacitor\/[\w-]+)'/g)) {
      if (pkg !== '@capacitor/core') found.add(pkg);
    }
  }
  return [...found].sort();
}

/** The Cordova plugins among the app's dependencies. */
export function cordovaPlugins(root) {
  const { dependencies = {} } = JSON.parse(read(root, 'package.json'));
  return Object.keys(dependencies)
    .filter((name) => name.startsWith('cordova-plugin-'))
    .sort();
}

/** The part of a Cordova plugin's plugin.xml for one platform. */
function platformSection(root, plugin, platform) {
  const xml = read(root, `node_modules/${plugin}/plugin.xml`);
  return new RegExp(`<platform name="${platform}">([\\s\\S]*?)</platform>`).exec(xml)?.[1] ?? '';
}

const ANDROID_LIST = 'android/app/src/main/assets/capacitor.plugins.json';
const ANDROID_GRADLE = 'android/capacitor.settings.gradle';
const IOS_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';
const CORDOVA_CONFIG = {
  android: 'android/app/src/main/res/xml/config.xml',
  ios: 'ios/App/App/config.xml',
};

/** The generated files that should list the plugin and do not. */
function unlisted(root, platform, plugin) {
  if (plugin.startsWith('cordova-plugin-')) return unlistedCordova(root, platform, plugin);
  if (platform === 'ios') {
    return read(root, IOS_PACKAGE).includes(`node_modules/${plugin}")`) ? [] : [IOS_PACKAGE];
  }
  const entries = read(root, ANDROID_LIST) ? JSON.parse(read(root, ANDROID_LIST)) : [];
  return [
    ...(entries.some((entry) => entry.pkg === plugin) ? [] : [ANDROID_LIST]),
    ...(read(root, ANDROID_GRADLE).includes(`node_modules/${plugin}/android'`)
      ? []
      : [ANDROID_GRADLE]),
  ];
}

/**
 * A Cordova plugin is registered by the `<feature>`s of its plugin.xml in the project's
 * config.xml; on iOS its sources are also a package of Package.swift.
 */
function unlistedCordova(root, platform, plugin) {
  const section = platformSection(root, plugin, platform);
  const features = [...section.matchAll(/<feature name="([^"]+)"/g)].map((m) => m[1]);
  const config = read(root, CORDOVA_CONFIG[platform]);
  const files = features
    .filter((feature) => !config.includes(`<feature name="${feature}">`))
    .map((feature) => `${CORDOVA_CONFIG[platform]} (feature ${feature})`);
  if (features.length === 0) files.push(`${CORDOVA_CONFIG[platform]} (it declares no feature)`);
  if (platform === 'ios') {
    const sources = [...section.matchAll(/<source-file src="[^"]*?([^"/]+)"/g)].map((m) => m[1]);
    const packages = /path: "\.\.\/\.\.\/(capacitor-cordova-ios-plugins\/sources\/[^"]+)"/g;
    const listed = [...read(root, IOS_PACKAGE).matchAll(packages)].some(([, dir]) =>
      holdsAll(join(root, 'ios', dir), ['Package.swift', ...sources]),
    );
    if (!listed || sources.length === 0) files.push(IOS_PACKAGE);
  }
  return files;
}

/** Whether a folder (or its subfolders) holds files of all these names. */
function holdsAll(dir, names) {
  if (!existsSync(dir)) return false;
  const present = new Set(
    readdirSync(dir, { recursive: true }).map((f) => f.toString().split('/').pop()),
  );
  return names.every((name) => present.has(name));
}

/**
 * What is missing for one plugin in one native project after sync, as messages that name
 * the plugin and the generated file it is absent from; none when it is registered.
 */
export function missingPlugin(root, platform, plugin) {
  return unlisted(root, platform, plugin).map(
    (file) => `${platform}: ${plugin} is missing from ${file}`,
  );
}
