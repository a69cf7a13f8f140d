// What the app stores take and what keeps the native projects in step: Android's target API
// at least what Google Play requires, and Capacitor's core, CLI and platforms at one version,
// every plugin built for that same major (else `cap sync` warns "built for").
import { projectText as read } from './project-text.mjs';

/** The lowest target API Google Play takes for new apps and updates (since 31 August 2026). */
export const LEAST_TARGET_SDK = 36;

const VARIABLES = 'android/variables.gradle';
const STEPPED = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

/** The Android project's SDK levels, from the variables its build files read. */
export function androidSdkLevels(root) {
  const text = read(root, VARIABLES);
  const level = (name) => {
    const found = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(text);
    return found ? Number(found[1]) : null;
  };
  return {
    min: level('minSdkVersion'),
    compile: level('compileSdkVersion'),
    target: level('targetSdkVersion'),
  };
}

/** Why Google Play would refuse the Android package's target API, if it would. */
export function targetSdkProblems(root) {
  const { target, compile } = androidSdkLevels(root);
  if (target === null) return [`${VARIABLES} sets no targetSdkVersion`];
  const problems = [];
  if (target < LEAST_TARGET_SDK)
    problems.push(
      `${VARIABLES}: targetSdkVersion ${target} is below ${LEAST_TARGET_SDK}, the least Google Play takes`,
    );
  if (compile !== null && compile < target)
    problems.push(`${VARIABLES}: compileSdkVersion ${compile} is below targetSdkVersion ${target}`);
  return problems;
}

/** The installed version of each package, or null for one that is not installed. */
function installedVersions(root, names) {
  return names.map((name) => {
    const text = read(root, `node_modules/${name}/package.json`);
    return { name, version: text === '' ? null : JSON.parse(text).version };
  });
}

const major = (version) => version.split('.')[0];
const minor = (version) => version.split('.').slice(0, 2).join('.');

/**
 * Capacitor's core, CLI and two platforms at one major and minor, and each `@capacitor/*`
 * plugin of the app's dependencies at the core's major.
 */
export function capacitorVersionProblems(root) {
  const { dependencies = {}, devDependencies = {} } = JSON.parse(read(root, 'package.json'));
  const stepped = installedVersions(root, STEPPED);
  const problems = stepped
    .filter(({ version }) => version === null)
    .map(({ name }) => `${name} is not installed: run npm install`);
  const present = stepped.filter(({ version }) => version !== null);
  if (new Set(present.map(({ version }) => minor(version))).size > 1)
    problems.push(
      `Capacitor's packages differ in version (${present.map(({ name, version }) => `${name} ${version}`).join(', ')}): install them at one version`,
    );
  const core = present.find(({ name }) => name === '@capacitor/core')?.version;
  if (!core) return problems;
  const plugins = Object.keys({ ...dependencies, ...devDependencies }).filter(
    (name) =>
      name.startsWith('@capacitor/') && !STEPPED.includes(name) && name !== '@capacitor/assets',
  );
  for (const { name, version } of installedVersions(root, plugins.sort())) {
    if (version === null) problems.push(`${name} is not installed: run npm install`);
    else if (major(version) !== major(core))
      problems.push(
        `${name} ${version} is built for Capacitor ${major(version)}, the core is ${core}: install ${name}@${major(core)}`,
      );
  }
  return problems;
}
