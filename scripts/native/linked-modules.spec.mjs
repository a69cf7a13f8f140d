/*
 * Runs unlinkModulePaths on real folders, once with node_modules as a symbolic link into a second
 * tree and once as a plain folder, then reads the generated files back.
 */
import { mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unlinkModulePaths } from './linked-modules.mjs';
import { testTree } from './test-tree.mjs';

const GRADLE = 'android/capacitor.settings.gradle';
const SWIFT = 'ios/App/CapApp-SPM/Package.swift';
/**
 * The two files sit at different depths: given '../node_modules', the Gradle text holds that path,
 * one folder up, and the Swift text '../../../node_modules', three up.
 */
const line = (modules) => ({
  [GRADLE]: `new File('${modules}/@capacitor/app/android')`,
  [SWIFT]: `path: "../../${modules}/@capacitor/app"`,
});

describe('plugin paths written through a linked node_modules', () => {
  it('are written back as the repository’s own node_modules, at every depth', () => {
    const outside = testTree({ 'node_modules/@capacitor/app/package.json': '{}' });
    // These paths climb to the parent folder, which both trees must share, and go down into the
    // other tree by its last path segment.
    const root = testTree({
      'android/capacitor.settings.gradle': `new File('../../${outside.split('/').pop()}/node_modules/@capacitor/app/android')`,
      'ios/App/CapApp-SPM/Package.swift': `path: "../../../../${outside.split('/').pop()}/node_modules/@capacitor/app"`,
    });
    symlinkSync(join(outside, 'node_modules'), join(root, 'node_modules'));
    unlinkModulePaths(root, [GRADLE, SWIFT]);
    expect(readFileSync(join(root, GRADLE), 'utf8')).toBe(line('../node_modules')[GRADLE]);
    expect(readFileSync(join(root, SWIFT), 'utf8')).toBe(line('../node_modules')[SWIFT]);
  });

  it('are left alone when node_modules is the repository’s own', () => {
    const root = testTree(line('../node_modules'));
    // realpathSync throws on a path that does not exist, so the folder has to be made before the
    // call.
    mkdirSync(join(root, 'node_modules'));
    unlinkModulePaths(root, [GRADLE, SWIFT]);
    expect(readFileSync(join(root, SWIFT), 'utf8')).toBe(line('../node_modules')[SWIFT]);
  });
});
