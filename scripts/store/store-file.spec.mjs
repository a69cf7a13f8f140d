/*
 * Feeds parseStore and readStore good and broken store files and checks the record or the exact
 * message that comes back. The demo store is the base: changed copies it, alters one field and
 * returns JSON text, which parse hands to parseStore with the repository as the pictures' root.
 * The base must itself pass all the checks, since parseStore stops at the first fault and a second
 * one could hide the fault a row is about.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testTree } from '../native/test-tree.mjs';
import { parseStore, readStore, StoreFileError } from './store-file.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const demo = JSON.parse(readFileSync(join(ROOT, 'store.json'), 'utf8'));

/** The demo store with one field set (undefined: left out), by a dotted path. */
function changed(path, value) {
  // A deep copy is needed because the assignment below reaches into nested objects. With a shallow
  // copy, one row's bad colour would stay in demo and spoil the rows built after it.
  const store = structuredClone(demo);
  const keys = path.split('.');
  const last = keys.pop();
  // Walks to the object that holds the last key: for colours.light.primary it goes through colours
  // and light and stops there. A path without a dot leaves no keys to walk, so the parent is the
  // store itself.
  const parent = keys.reduce((record, key) => record[key], store);
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return JSON.stringify(store);
}

const parse = (text) => parseStore(text, { root: ROOT, name: 'store.json' });

describe('the store file', () => {
  it('takes the demo store, its pictures found from its own folder', () => {
    // An empty environment makes readStore fall back to store.json, whatever STORE_FILE is set to
    // where the tests run.
    const store = readStore(ROOT, {});
    expect(store.name).toBe(demo.name);
    expect(store.pictures.icon).toBe(join(ROOT, demo.pictures.icon));
  });

  it('reads the file STORE_FILE names, its pictures from beside it', () => {
    // The pictures are replaced as a whole, so no optional picture of the demo is left to point at
    // a file this tree lacks. Their content can be any text, as parseStore checks that a path is a
    // file and does not open it.
    const dir = testTree({
      'other/store.json': JSON.stringify({ ...demo, pictures: { icon: 'i.png', splash: 's.png' } }),
      'other/i.png': 'png',
      'other/s.png': 'png',
    });
    const store = readStore(dir, { STORE_FILE: 'other/store.json' });
    // The paths start at the folder of the store file, other/, and not at the root handed to
    // readStore.
    expect(store.pictures).toEqual({
      icon: join(dir, 'other/i.png'),
      splash: join(dir, 'other/s.png'),
    });
  });

  // Each row gives a title, the file's text and the full message. Removing the whole dark look
  // reports colours.dark.primary, because that is the first dark field in the list of checks and a
  // missing parent reads as undefined. The contrast rows use valid colours, so they get past the
  // field checks and fail on the ratio, such as 4.2 against the 4.5 needed.
  it.each([
    ['not JSON', '{ "name": ', 'store.json is not JSON.'],
    ['a list', '[]', 'store.json must hold one JSON object.'],
    ['no name', changed('name', undefined), 'store.json: "name" is missing, not a text.'],
    [
      'an empty short name',
      changed('shortName', ' '),
      'store.json: "shortName" is " ", not a text.',
    ],
    [
      'a colour by its name',
      changed('colours.light.primary', 'red'),
      'store.json: "colours.light.primary" is "red", not a colour such as #c4420b.',
    ],
    [
      'a colour without its #',
      changed('colours.brand', 'da4a0d'),
      'store.json: "colours.brand" is "da4a0d", not a colour such as #da4a0d.',
    ],
    [
      'no dark look',
      changed('colours.dark', undefined),
      'store.json: "colours.dark.primary" is missing, not a colour such as #ff8a50.',
    ],
    [
      'a plain-http store server',
      changed('api', 'http://zavolin.ir/'),
      'store.json: "api" is "http://zavolin.ir/", not an address starting with https:// and ending with /.',
    ],
    [
      'a gateway without its final /',
      changed('gateway', 'https://pay.zavolin.ir'),
      'store.json: "gateway" is "https://pay.zavolin.ir", not an address starting with https:// and ending with /.',
    ],
    [
      'an Android id of one part',
      changed('androidId', 'zavolin'),
      'store.json: "androidId" is "zavolin", not an Android application id such as ir.example.shop.',
    ],
    [
      'an iOS bundle id with a blank',
      changed('iosBundleId', 'ir.zavolin shop'),
      'store.json: "iosBundleId" is "ir.zavolin shop", not an iOS bundle id such as ir.example.shop.',
    ],
    [
      'an icon that is not there',
      changed('pictures.icon', 'resources/none.png'),
      'store.json: "pictures.icon" names resources/none.png, which is not a file.',
    ],
    [
      'intro words that are not a list',
      changed('intro.area', 'همه جا'),
      'store.json: "intro.area" is "همه جا", not a list of texts.',
    ],
    [
      'a team id of the wrong length',
      changed('appleTeamId', 'ABC'),
      'store.json: "appleTeamId" is "ABC", not an Apple team id of ten letters and digits.',
    ],
    [
      'a certificate that is not a fingerprint',
      changed('androidCertificates', ['AB:CD']),
      'store.json: "androidCertificates" is ["AB:CD"], not a list of SHA-256 fingerprints such as 14:6D:…:5E.',
    ],
    [
      'white text on the brand colour itself',
      changed('colours.light.primary', '#da4a0d'),
      'store.json: "colours.light.contrast" #ffffff on "colours.light.primary" #da4a0d is 4.2:1, below the 4.5:1 text needs.',
    ],
    [
      'white text on a light dark-look primary',
      changed('colours.dark.contrast', '#ffffff'),
      'store.json: "colours.dark.contrast" #ffffff on "colours.dark.primary" #ff8a50 is 2.3:1, below the 4.5:1 text needs.',
    ],
    [
      'the site on the links’ host',
      changed('site', 'https://shop.zavolin.ir/site/'),
      'store.json: "site" is on the host of "web", whose links open the app, so the update prompt could not reach the site.',
    ],
  ])('stops on %s, naming the field in one sentence', (_, text, message) => {
    // Given an error object, toThrow compares the whole message; a plain string would also pass on
    // a part of it.
    expect(() => parse(text)).toThrow(new StoreFileError(message));
  });

  it('says so when the named file is not there', () => {
    // The message repeats the name as STORE_FILE gave it, not the resolved path, so it is the same
    // on every machine.
    expect(() => readStore(ROOT, { STORE_FILE: 'no-such-store.json' })).toThrow(
      new StoreFileError('There is no store file no-such-store.json.'),
    );
  });
});
