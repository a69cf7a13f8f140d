// The store file (store.json at the root, or the one STORE_FILE names): the store's name,
// colours, addresses, app ids, pictures and own words, from which the build makes every
// copy the web build and the native projects need. A file that cannot be used stops the
// build with one sentence naming the field.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { contrastRatio } from './palette.mjs';

export const DEFAULT_STORE_FILE = 'store.json';
/** The least contrast of text on its ground. */
const LEAST_CONTRAST = 4.5;

/** A store file that cannot be used; its message is one sentence naming the field. */
export class StoreFileError extends Error {}

const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
// Android's application id: dot-separated Java names, two at least
const ANDROID_ID = /^[a-zA-Z][a-zA-Z0-9_]*(?:\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
// Apple's bundle id: letters, digits, hyphens and dots, two parts at least
const BUNDLE_ID = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

const text = (value) => typeof value === 'string' && value.trim() !== '';
const lines = (value) => Array.isArray(value) && value.length > 0 && value.every(text);
const address = (value) => {
  if (typeof value !== 'string' || !value.startsWith('https://') || !value.endsWith('/'))
    return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
};

/** Each field, what it must be, and the test of it. */
const FIELDS = [
  ['name', 'a text', text],
  ['shortName', 'a text', text],
  ['description', 'a text', text],
  ['colours.brand', 'a colour such as #da4a0d', (v) => COLOUR.test(v)],
  ['colours.light.primary', 'a colour such as #c4420b', (v) => COLOUR.test(v)],
  ['colours.light.contrast', 'a colour such as #ffffff', (v) => COLOUR.test(v)],
  ['colours.dark.primary', 'a colour such as #ff8a50', (v) => COLOUR.test(v)],
  ['colours.dark.contrast', 'a colour such as #000000', (v) => COLOUR.test(v)],
  ['api', 'an address starting with https:// and ending with /', address],
  ['gateway', 'an address starting with https:// and ending with /', address],
  ['web', 'an address starting with https:// and ending with /', address],
  ['site', 'an address starting with https:// and ending with /', address],
  ['makers', 'an address starting with https:// and ending with /', address],
  ['androidId', 'an Android application id such as ir.example.shop', (v) => ANDROID_ID.test(v)],
  ['iosBundleId', 'an iOS bundle id such as ir.example.shop', (v) => BUNDLE_ID.test(v)],
  ['pictures.icon', 'the path of a picture', text],
  ['pictures.splash', 'the path of a picture', text],
  ['intro.delivery', 'a list of texts', lines],
  ['intro.area', 'a list of texts', lines],
  ['intro.trustBadge', 'a list of texts', lines],
  ['intro.registration', 'a text', text],
  ['aboutCredit', 'a text', text],
];
/** Fields a store may leave out, and what each must be when given. */
const OPTIONAL_FIELDS = [
  ['appleTeamId', 'an Apple team id of ten letters and digits', (v) => /^[A-Z0-9]{10}$/.test(v)],
  [
    'androidCertificates',
    'a list of SHA-256 fingerprints such as 14:6D:…:5E',
    (v) => Array.isArray(v) && v.every((f) => /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/i.test(f)),
  ],
];
/** Pictures a store may leave out: the tool then cuts the icon's layers from the icon. */
const OPTIONAL_PICTURES = ['iconForeground', 'iconBackground', 'splashDark'];

const at = (record, path) =>
  path
    .split('.')
    .reduce(
      (value, key) => (value !== null && typeof value === 'object' ? value[key] : undefined),
      record,
    );
const shown = (value) => (value === undefined ? 'missing' : JSON.stringify(value));

/**
 * The store record of a file's text, its pictures' paths made absolute, or a StoreFileError.
 * `root` is where the pictures' paths start (the file's folder); `name` is how the file is
 * named in the message.
 */
export function parseStore(textOfFile, { root, name = DEFAULT_STORE_FILE }) {
  let store;
  try {
    store = JSON.parse(textOfFile);
  } catch {
    throw new StoreFileError(`${name} is not JSON.`);
  }
  if (store === null || typeof store !== 'object' || Array.isArray(store))
    throw new StoreFileError(`${name} must hold one JSON object.`);
  for (const [path, expected, valid] of FIELDS) {
    const value = at(store, path);
    if (value === undefined || !valid(value))
      throw new StoreFileError(`${name}: "${path}" is ${shown(value)}, not ${expected}.`);
  }
  for (const [path, expected, valid] of OPTIONAL_FIELDS) {
    const value = store[path];
    if (value !== undefined && !valid(value))
      throw new StoreFileError(`${name}: "${path}" is ${shown(value)}, not ${expected}.`);
  }
  // bars and buttons carry their text in the contrast colour: at least 4.5:1, as for all text
  for (const look of ['light', 'dark']) {
    const { primary, contrast } = store.colours[look];
    const ratio = contrastRatio(primary, contrast);
    if (ratio < LEAST_CONTRAST)
      throw new StoreFileError(
        `${name}: "colours.${look}.contrast" ${contrast} on "colours.${look}.primary" ` +
          `${primary} is ${ratio.toFixed(1)}:1, below the ${LEAST_CONTRAST}:1 text needs.`,
      );
  }
  // the update prompt opens the site in the browser: on the links' host it would open the app
  if (new URL(store.site).host === new URL(store.web).host)
    throw new StoreFileError(
      `${name}: "site" is on the host of "web", whose links open the app, so the update ` +
        `prompt could not reach the site.`,
    );
  for (const key of OPTIONAL_PICTURES) {
    const value = store.pictures[key];
    if (value !== undefined && !text(value))
      throw new StoreFileError(
        `${name}: "pictures.${key}" is ${shown(value)}, not the path of a picture.`,
      );
  }
  const pictures = {};
  for (const [key, path] of Object.entries(store.pictures)) {
    const file = resolve(root, path);
    if (!existsSync(file) || !statSync(file).isFile())
      throw new StoreFileError(`${name}: "pictures.${key}" names ${path}, which is not a file.`);
    pictures[key] = file;
  }
  return { ...store, pictures };
}

/** The store file STORE_FILE names (or store.json) under `root`, read and checked. */
export function readStore(root, env = process.env) {
  const name = env.STORE_FILE || DEFAULT_STORE_FILE;
  const file = resolve(root, name);
  if (!existsSync(file)) throw new StoreFileError(`There is no store file ${name}.`);
  return parseStore(readFileSync(file, 'utf8'), { root: dirname(file), name });
}
