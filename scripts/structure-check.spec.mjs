/*
 * Tests the repository's structure checks on tiny made-up trees, where a Map of path to source
 * text stands in for the files. Most cases go through importGraph, whose result feeds either
 * importCircles or upwardImports, while the address search takes the tree directly and importsOf a
 * single text. Only the last group touches the disk: it writes real files in a temporary folder,
 * reads them back with readTree and passes the result through the same graph and circle steps.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  importCircles,
  importGraph,
  importsOf,
  readTree,
  strayAddresses,
  upwardImports,
} from './structure-check.mjs';

/**
 * A Map keeps the order in which the object lists its paths, and the request address test below
 * expects its findings in that order.
 */
const tree = (files) => new Map(Object.entries(files));
const circlesOf = (files) => importCircles(importGraph(tree(files)));

describe('import circles', () => {
  // Each row is a title, the files, and the one circle expected among them, with its members in
  // path order. In the first row the way back runs through a lazy import(): navigation to pages,
  // pages to home, home to navigation. So lazy imports count as much as static ones, and so do
  // type-only ones in the second row.
  it.each([
    [
      'a page that imports navigation, which lazily imports the page back',
      {
        'src/app/navigation.ts': "import { PAGES } from './pages';",
        'src/app/pages.ts': "export const PAGES = { Home: () => import('../pages/home') };",
        'src/pages/home.ts': "import { Navigation } from '../app/navigation';",
      },
      ['src/app/navigation.ts', 'src/app/pages.ts', 'src/pages/home.ts'],
    ],
    [
      'two files tied only by their types',
      {
        'src/post-pay.ts': "import type { Setting } from './setting';\nexport type PostPay = 1;",
        'src/setting.ts': "export { type PostPay } from './post-pay';",
      },
      ['src/post-pay.ts', 'src/setting.ts'],
    ],
    [
      'compiled-style names (.js for .ts) and require',
      {
        'store-server/src/a.ts': "import { b } from './b.js';",
        'store-server/src/b.ts': "const a = require('./a');",
      },
      ['store-server/src/a.ts', 'store-server/src/b.ts'],
    ],
    [
      'a multi-line import of a folder index',
      {
        'tools/x/index.ts': "import {\n  y,\n  z,\n} from '../y';",
        'tools/y.ts': "export * from './x';",
      },
      ['tools/x/index.ts', 'tools/y.ts'],
    ],
    ['a file that imports itself', { 'src/a.ts': "import './a';" }, ['src/a.ts']],
  ])('are found: %s', (_, files, members) => {
    // The rest must be empty, so one circle is reported once and not again from each of its
    // members. With no circle at all, found is undefined and reading its files fails the test.
    const [found, ...more] = circlesOf(files);
    expect(more).toEqual([]);
    expect(found.files).toEqual(members);
    // the way shown goes round from the first file back to it
    expect(found.circle[0]).toBe(members[0]);
    expect(found.circle.at(-1)).toBe(members[0]);
    // The start stands at both ends of the way, as in a, b, a for two files, so sets are compared
    // to drop the repeat. This also proves that the way passes through every member and through no
    // other file.
    expect(new Set(found.circle)).toEqual(new Set(members));
  });

  // Near misses that must give no circle. In the diamond, d is reached by two ways but leads back
  // to neither. In the second row b really imports a, so counting any of the three mentions of
  // './b' in a's comments and string would close a false circle.
  it.each([
    [
      'a diamond: two files import a third',
      {
        'src/a.ts': "import './b';\nimport './c';",
        'src/b.ts': "import './d';",
        'src/c.ts': "import './d';",
        'src/d.ts': "import { x } from '@angular/core';",
      },
    ],
    [
      'imports in comments and in texts',
      {
        'src/a.ts': "// import './b';\n/* import('./b') */\nconst hint = \"import './b'\";",
        'src/b.ts': "import './a';",
      },
    ],
    [
      'an import of a file outside the tree or of a package',
      { 'src/a.ts': "import '../scripts/post-build.mjs';\nimport 'rxjs';" },
    ],
  ])('are not made up: %s', (_, files) => {
    expect(circlesOf(files)).toEqual([]);
  });

  // The files form two pairs, a with b and c with d, joined by the import from b to c. Nothing
  // leads back from c or d, so the link is one-way and must not merge the pairs into one circle of
  // four.
  it('are told apart when there are two', () => {
    const found = circlesOf({
      'src/a.ts': "import './b';",
      'src/b.ts': "import './a';\nimport './c';",
      'src/c.ts': "import './d';",
      'src/d.ts': "import './c';",
    });
    expect(found.map((c) => c.files)).toEqual([
      ['src/a.ts', 'src/b.ts'],
      ['src/c.ts', 'src/d.ts'],
    ]);
  });

  // Each form imports a module with a letter of its own, so a missing letter in the result points
  // at the form that was not read. Sorting leaves the order of the findings free, but a module
  // listed twice would still fail.
  it('reads every form of import', () => {
    const text = [
      "import a from 'a';",
      "import * as b from 'b';",
      "import type { C } from 'c';",
      "export { d } from 'd';",
      "export * as e from 'e';",
      "import 'f';",
      "const g = await import('g');",
      "const h = require('h');",
    ].join('\n');
    expect(importsOf(text).sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
  });
});

describe('request addresses', () => {
  it('are found outside the wire contract and the stand-in, by file and line', () => {
    // The first three files hold a stray address each. The other five mention one where it is
    // allowed: the request contract, the server, a spec, the test helpers and a comment.
    const found = strayAddresses(
      tree({
        'src/services/contact.service.ts': "const a = 1;\nthis.http.get(api + 'contact.php');",
        'src/index.html': '<script>\nfetch(api + "api/v1/category.php?action=getAll")\n</script>',
        'tools/check/checks.ts': 'const url = `${api}product.php?id=${id}`;',
        'src/store-api/requests.ts': "const endpoint = 'category.php';",
        'store-server/src/api.ts': "route('/api/v1/order.php');",
        'src/services/contact.service.spec.ts': "expect(url).toBe('https://x/contact.php');",
        'src/testing/store.ts': "const endpoint = 'order.php';",
        'src/services/notes.ts': '// the old client asked contact.php here\nconst php = 7;',
      }),
    );
    expect(found).toEqual([
      { file: 'src/services/contact.service.ts', line: 2, address: 'contact.php' },
      { file: 'src/index.html', line: 2, address: 'api/v1/category.php' },
      { file: 'tools/check/checks.ts', line: 1, address: 'product.php' },
    ]);
  });
});

describe('the layers of src/', () => {
  const upwardOf = (files) => upwardImports(importGraph(tree(files)));

  // Each row ends with the findings expected, as importing file and target. The files with empty
  // text are there so that the import has a target in the tree. The last row's file imports
  // nothing and is still reported, with a null target, because its folder has no layer: a new
  // folder under src/ has to be given one.
  it.each([
    [
      'a service that imports the start-up script',
      { 'src/services/a.ts': "import '../start/b';", 'src/start/b.ts': '' },
      [{ file: 'src/services/a.ts', target: 'src/start/b.ts' }],
    ],
    [
      "a component that imports a page's names, by a type only",
      {
        'src/components/t/a.ts': "import type { X } from '../../pages/p/b';",
        'src/pages/p/b.ts': '',
      },
      [{ file: 'src/components/t/a.ts', target: 'src/pages/p/b.ts' }],
    ],
    [
      "a lower layer's test that imports the app",
      { 'src/services/a.spec.ts': "import '../app/b';", 'src/app/b.ts': '' },
      [{ file: 'src/services/a.spec.ts', target: 'src/app/b.ts' }],
    ],
    [
      'a helper of the ground floor that imports the app',
      { 'src/scheduling/a.ts': "import '../app/b';", 'src/app/b.ts': '' },
      [{ file: 'src/scheduling/a.ts', target: 'src/app/b.ts' }],
    ],
    [
      'a file of a folder given no layer',
      { 'src/early/a.ts': '' },
      [{ file: 'src/early/a.ts', target: null }],
    ],
  ])('refuse %s', (_, files, found) => {
    expect(upwardOf(files)).toEqual(found);
  });

  // Imports that must pass. The first row walks from main.ts down to scheduling, including a page
  // importing its neighbour and services importing navigation. A change to the order of the layers
  // has to keep this row in step.
  it.each([
    [
      'the stack read downwards, a layer importing its own and every lower one',
      {
        'src/main.ts': "import './app/a';",
        'src/app/a.ts': "import '../start/b';\nimport '../services/c';",
        'src/start/b.ts': "import '../pages/p/d';\nimport '../components/e';",
        'src/pages/p/d.ts': "import '../../components/e';\nimport './f';",
        'src/pages/p/f.ts': '',
        'src/components/e.ts': "import '../services/c';\nimport '../display/g';",
        'src/services/c.ts': "import '../navigation/h';\nimport '../store-api/i';",
        'src/display/g.ts': "import '../focus/j';\nimport '../scheduling/k';",
        'src/navigation/h.ts': "import '../display/g';",
        'src/focus/j.ts': '',
        'src/store-api/i.ts': "import '../scheduling/k';",
        'src/scheduling/k.ts': '',
      },
    ],
    [
      'test helpers beside the stack, and a test of any layer that uses them',
      {
        'src/testing/a.ts': "import '../app/b';\nimport '../services/c';",
        'src/services/c.spec.ts': "import '../testing/a';",
        'src/app/b.ts': '',
        'src/services/c.ts': '',
      },
    ],
    ['files outside src/', { 'tools/a.ts': "import '../src/app/b';", 'src/app/b.ts': '' }],
  ])('allow %s', (_, files) => {
    expect(upwardOf(files)).toEqual([]);
  });
});

describe('the tree on disk', () => {
  // The folder is made while the tests are being collected, before any of them runs, and afterAll
  // removes it with everything written into it.
  const root = mkdtempSync(join(tmpdir(), 'structure-check-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('is read from the named folders, leaving out packages, builds and declarations', () => {
    // Besides the three files expected back, the tree holds a declaration file, an image, a
    // package, a build output and a file in e2e, a folder not asked for. Several of these contain
    // imports that would alter the graph if they were read.
    const files = {
      'src/a.ts': "import './b';",
      'src/b.ts': "import './a';",
      'src/types.d.ts': "import './a';",
      'src/logo.png': '',
      'src/node_modules/x/index.js': "require('../../a');",
      'store-server/dist/main.js': "require('./main');",
      'store-server/src/main.ts': '',
      'e2e/a.spec.ts': "import '../src/a';",
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    // The tools folder is named here but never created, so readTree has to cope with a missing
    // folder.
    const read = readTree(root, ['src', 'store-server', 'tools']);
    // The keys are paths relative to the root with forward slashes, the same form the made-up
    // trees use.
    expect([...read.keys()].sort()).toEqual(['src/a.ts', 'src/b.ts', 'store-server/src/main.ts']);
    expect(importCircles(importGraph(read)).map((c) => c.files)).toEqual([
      ['src/a.ts', 'src/b.ts'],
    ]);
  });
});
