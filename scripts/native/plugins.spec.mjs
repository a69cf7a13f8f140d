/*
 * Checks which plugins a tree calls for, and whether the files generated by sync name them. The
 * registration cases share one fully synced tree, taken whole for the passing rows and with one
 * entry replaced or taken out for the failing ones; the last case leaves out everything sync would
 * have generated.
 */
import { describe, expect, it } from 'vitest';
import { cordovaPlugins, importedPlugins, missingPlugin } from './plugins.mjs';
import { testTree } from './test-tree.mjs';

/**
 * The feature name in each platform's section is what the project's config.xml is searched for.
 * The source-file of the iOS section counts by its last path segment: CDVWKInAppBrowser.m must
 * lie, together with a Package.swift, in a folder that the project's own Package.swift lists.
 */
const PLUGIN_XML = `<plugin id="cordova-plugin-inappbrowser">
  <platform name="android">
    <config-file target="res/xml/config.xml" parent="/*"><feature name="InAppBrowser"></feature></config-file>
  </platform>
  <platform name="ios">
    <config-file target="config.xml" parent="/*"><feature name="InAppBrowser"></feature></config-file>
    <source-file src="src/ios/CDVWKInAppBrowser.m" />
  </platform>
</plugin>`;

/** A project after sync with @capacitor/network and the in-app browser in both projects. */
const synced = {
  'node_modules/cordova-plugin-inappbrowser/plugin.xml': PLUGIN_XML,
  'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify([
    { pkg: '@capacitor/network', classpath: 'x.NetworkPlugin' },
  ]),
  'android/capacitor.settings.gradle':
    "project(':capacitor-network').projectDir = new File('../node_modules/@capacitor/network/android')",
  'android/app/src/main/res/xml/config.xml':
    '<widget><feature name="InAppBrowser"></feature></widget>',
  'ios/App/CapApp-SPM/Package.swift':
    '.package(name: "CapacitorNetwork", path: "../../../node_modules/@capacitor/network"),\n' +
    '.package(name: "CordovaPluginInappbrowser", path: "../../capacitor-cordova-ios-plugins/sources/CordovaPluginInappbrowser")',
  'ios/App/App/config.xml': '<widget><feature name="InAppBrowser"></feature></widget>',
  'ios/capacitor-cordova-ios-plugins/sources/CordovaPluginInappbrowser/Package.swift': '',
  'ios/capacitor-cordova-ios-plugins/sources/CordovaPluginInappbrowser/CDVWKInAppBrowser.m': '',
};

describe('the plugins the client needs', () => {
  it('are the Capacitor packages its own code imports, but the core, and its Cordova dependencies', () => {
    // Each entry that must not show up tests one filter: the core is skipped by name, the keyboard
    // because only a spec file imports it, and rxjs for lacking the cordova-plugin- prefix. The
    // network plugin is found although package.json does not list it, since Capacitor plugins are
    // taken from imports alone.
    const root = testTree({
      'src/pages/home.page.ts':
        "import { Capacitor } from '@capacitor/core';\nimport { Network } from '@capacitor/network';",
      'src/app/app-root.ts': "import { App } from '@capacitor/app';",
      'src/app/app-root.spec.ts': "import { Keyboard } from '@capacitor/keyboard';",
      'package.json': JSON.stringify({
        dependencies: { '@capacitor/app': '7', 'cordova-plugin-inappbrowser': '7', rxjs: '7' },
      }),
    });
    expect(importedPlugins(root)).toEqual(['@capacitor/app', '@capacitor/network']);
    expect(cordovaPlugins(root)).toEqual(['cordova-plugin-inappbrowser']);
  });
});

describe('a plugin in the synced native projects', () => {
  it.each([
    ['android', '@capacitor/network'],
    ['android', 'cordova-plugin-inappbrowser'],
    ['ios', '@capacitor/network'],
    ['ios', 'cordova-plugin-inappbrowser'],
  ])('%s: %s is registered', (platform, plugin) => {
    expect(missingPlugin(testTree(synced), platform, plugin)).toEqual([]);
  });

  // Each row blanks one generated file in the way its format allows: '[]' for the JSON list, an
  // empty widget for config.xml, no text for the others. The rest of the tree still names the
  // plugin, so exactly one message is due. Android's network plugin, for one, is looked up in two
  // files, and emptying either leaves the other in order.
  it.each([
    ['android', '@capacitor/network', 'android/app/src/main/assets/capacitor.plugins.json', '[]'],
    ['android', '@capacitor/network', 'android/capacitor.settings.gradle', ''],
    [
      'android',
      'cordova-plugin-inappbrowser',
      'android/app/src/main/res/xml/config.xml',
      '<widget/>',
    ],
    ['ios', '@capacitor/network', 'ios/App/CapApp-SPM/Package.swift', ''],
    ['ios', 'cordova-plugin-inappbrowser', 'ios/App/App/config.xml', '<widget/>'],
    ['ios', 'cordova-plugin-inappbrowser', 'ios/App/CapApp-SPM/Package.swift', ''],
  ])('%s: %s absent from %s is named with that file', (platform, plugin, file, text) => {
    const problems = missingPlugin(testTree({ ...synced, [file]: text }), platform, plugin);
    // Only part of the message is matched because a config.xml message goes on after the file
    // name, here with "(feature InAppBrowser)".
    expect(problems).toEqual([
      expect.stringContaining(`${platform}: ${plugin} is missing from ${file}`),
    ]);
  });

  it('is missing on iOS when the listed Cordova sources are not the plugin’s', () => {
    // Package.swift still lists the folder and the folder still has its own Package.swift; the
    // absent .m file alone makes the plugin count as unlisted.
    const root = testTree({
      ...synced,
      'ios/capacitor-cordova-ios-plugins/sources/CordovaPluginInappbrowser/CDVWKInAppBrowser.m':
        undefined,
    });
    expect(missingPlugin(root, 'ios', 'cordova-plugin-inappbrowser')).toEqual([
      'ios: cordova-plugin-inappbrowser is missing from ios/App/CapApp-SPM/Package.swift',
    ]);
  });

  it('is named for both projects when sync never ran', () => {
    // The plugin.xml stays because it belongs to the installed package, not to sync's output, and
    // the feature names to look for are read from it.
    const root = testTree({ 'node_modules/cordova-plugin-inappbrowser/plugin.xml': PLUGIN_XML });
    for (const platform of ['android', 'ios']) {
      for (const plugin of ['@capacitor/network', 'cordova-plugin-inappbrowser']) {
        // The number of messages varies: two for the network plugin on Android and for the Cordova
        // plugin on iOS, one for the other pairs. Joining them gives one string to search, and an
        // empty result becomes an empty string, which fails.
        expect(missingPlugin(root, platform, plugin).join()).toContain(
          `${platform}: ${plugin} is missing`,
        );
      }
    }
  });
});
