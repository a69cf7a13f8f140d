// Makes the repository the store's: from the store file, the files that carry the store's
// name, colours, ids and words before Angular's build (the theme's palette, the screens'
// words, the web manifest, the native projects, the icons and splash screens), and after
// it the built client's own (the page's title and early colours, settings.json, the web
// host's policy header, and the files by which the web host lets the links open the app).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import prettier from 'prettier';
import { appVersion } from '../native/app-version.mjs';
import { POLICY_FILE, policyFor } from '../post-build.mjs';
import { NATIVE_IDENTITY } from './native-identity.mjs';
import { readStore, StoreFileError } from './store-file.mjs';
import { setting } from './text-setting.mjs';
import { earlyPalette, themePalette } from './palette.mjs';
import { cutNativePictures, PICTURES_STAMP, picturesDigest } from './native-pictures.mjs';
import { appLinks, appleAppSiteAssociation } from './web-links.mjs';

export const THEME_PALETTE = 'src/theme/store-palette.scss';
export const STORE_IDENTITY = 'src/display/store-identity.ts';
export const WEB_MANIFEST = 'public/manifest.webmanifest';
/** The web host's policy header for the store's addresses, beside the built client's folder. */
export const NGINX_POLICY = 'content-security-policy.nginx.conf';

const GENERATED = 'Written by the build from the store file (store.json): edit that, not this.';

/** The screens' module of the store's name, brand colour and own words. */
export function storeIdentityModule(store) {
  const identity = {
    name: store.name,
    brandColour: store.colours.brand,
    intro: store.intro,
    aboutCredit: store.aboutCredit,
  };
  return (
    `// ${GENERATED}\n` +
    `/** The store's name, its brand colour and its own words on the screens. */\n` +
    `export const STORE = ${JSON.stringify(identity, null, 2)} as const;\n`
  );
}

/** The web manifest with the store's names and colour. */
export function storeManifest(manifestText, store) {
  return JSON.stringify({
    ...JSON.parse(manifestText),
    name: store.name,
    short_name: store.shortName,
    description: store.description,
    theme_color: store.colours.brand,
  });
}

const formatted = async (root, file, text) =>
  prettier.format(text, { ...(await prettier.resolveConfig(join(root, file))), filepath: file });

/** Each source file the store makes, with the text it should hold. */
export async function storeSources(root, store) {
  const version = appVersion(root);
  const read = (file) =>
    existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : '';
  const sources = [
    [THEME_PALETTE, await formatted(root, THEME_PALETTE, themePalette(store.colours))],
    [STORE_IDENTITY, await formatted(root, STORE_IDENTITY, storeIdentityModule(store))],
    [WEB_MANIFEST, await formatted(root, WEB_MANIFEST, storeManifest(read(WEB_MANIFEST), store))],
  ];
  for (const { file, apply } of NATIVE_IDENTITY)
    sources.push([file, apply(read(file), { store, version })]);
  sources.push([PICTURES_STAMP, picturesDigest(store) + '\n']);
  return sources;
}

/**
 * The source files that do not hold what the store file makes them, for the native check:
 * each a sentence naming the file.
 */
export async function storeSourceProblems(root, store) {
  const problems = [];
  for (const [file, text] of await storeSources(root, store)) {
    const now = existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : null;
    if (now !== text)
      problems.push(`${file} does not follow the store file: run npm run build and commit it`);
  }
  return problems;
}

/** Writes the store into the sources before Angular's build; cuts the pictures when changed. */
export async function applyStore(root, store) {
  for (const [file, text] of await storeSources(root, store)) {
    const path = join(root, file);
    const now = existsSync(path) ? readFileSync(path, 'utf8') : null;
    if (now === text) continue;
    if (file === PICTURES_STAMP) {
      await cutNativePictures(root, store);
      console.log("Cut the native icons and splash screens from the store file's pictures");
    }
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    console.log(`Store file applied: ${file}`);
  }
}

/** The settings file of the store's web build and phone package. */
export function storeSettings(store) {
  return {
    api: store.api,
    siteUrl: store.site,
    makersUrl: store.makers,
    // the purchase page is the gateway's address + "/VPG/Purchase"
    gatewayUrl: store.gateway.replace(/\/$/, ''),
    shareUrl: store.web,
  };
}

const escapeHtml = (value) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The built page with the store's title, description, bar colour and early palette. */
export function storePage(html, store) {
  const replaced = (text, pattern, value) => setting(text, pattern, value, 'index.html');
  let page = replaced(html, /<title>([^<]*)<\/title>/, escapeHtml(store.name));
  page = replaced(
    page,
    /<meta name="description" content="([^"]*)"/,
    escapeHtml(store.description),
  );
  page = replaced(
    page,
    /<meta name="theme-color" content="([^"]*)" media="\(prefers-color-scheme: light\)"/,
    store.colours.brand,
  );
  return replaced(page, /<style data-store-palette>([^<]*)<\/style>/, earlyPalette(store.colours));
}

/**
 * The built client's own store files: settings.json, and under .well-known/ the files by
 * which Android and iOS let the web build's links open the app.
 */
export function applyStoreToBuild(dir, store) {
  const settings = storeSettings(store);
  writeFileSync(join(dir, 'settings.json'), JSON.stringify(settings, null, 2) + '\n');
  // the policy header for the web host (deploy/nginx.conf), beside the build, not in it
  const policy = policyFor(readFileSync(join(dir, POLICY_FILE), 'utf8').trim(), settings);
  writeFileSync(
    join(dir, '..', NGINX_POLICY),
    `add_header Content-Security-Policy "${policy}" always;\n`,
  );
  mkdirSync(join(dir, '.well-known'), { recursive: true });
  writeFileSync(join(dir, '.well-known/assetlinks.json'), JSON.stringify(appLinks(store), null, 2));
  const association = appleAppSiteAssociation(store);
  if (association)
    writeFileSync(
      join(dir, '.well-known/apple-app-site-association'),
      JSON.stringify(association, null, 2),
    );
  else console.log('The store file names no appleTeamId: no apple-app-site-association written');
  if (!store.androidCertificates?.length)
    console.log('The store file names no androidCertificates: Android will not verify the links');
}

/** The store file read and checked; one that cannot be used ends the process with its sentence. */
export function storeOrExit(root, env = process.env) {
  try {
    return readStore(root, env);
  } catch (error) {
    if (!(error instanceof StoreFileError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

/** The store file read, checked and written into the sources, for the build. */
export async function prepareStore(root, env = process.env) {
  const store = storeOrExit(root, env);
  await applyStore(root, store);
  return store;
}
