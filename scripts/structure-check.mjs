// Three rules of the code's layout, checked over a tree of source texts:
// - no import circle: no file reaches itself through its imports (static, type-only,
//   re-exports, `import()` and `require` all count, since a circle of types still ties the
//   files together and a lazy page loader still imports its page);
// - the store's request addresses (".php") are written only in the wire contract
//   (src/store-api/) and in the stand-in store (store-server/): a string that names one
//   anywhere else is an address formed a second time. Tests are left out, since they state
//   on their own what the store must see;
// - src/ is a stack of layers (LAYERS, bottom first): a file imports only from its own
//   layer and those below it, its tests too, so nothing reaches back up the house. The
//   test helpers of src/testing/ stand beside the stack, for any test to use.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** The source files the rules are about. */
const SOURCE = /\.(?:ts|mts|cts|mjs|cjs|js|html)$/;
const SKIPPED_DIR = new Set(['node_modules', 'dist', '.angular', 'test-results']);
const TEST_FILE = /\.spec\.\w+$|(?:^|\/)testing\//;
const ADDRESS_HOMES = ['src/store-api/', 'store-server/'];

/** The source files below `dirs` of `root`, as a map of path (with "/") to text. */
export function readTree(root, dirs) {
  const files = new Map();
  const walk = (dir) => {
    let entries;
    try {
      entries = readdirSync(join(root, dir), { withFileTypes: true });
    } catch {
      return; // a folder this checkout does not have
    }
    for (const entry of entries) {
      const path = posix.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_DIR.has(entry.name)) walk(path);
      } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        files.set(path, readFileSync(join(root, path), 'utf8'));
      }
    }
  };
  for (const dir of dirs) walk(dir);
  return files;
}

/**
 * A script's text split into its code (comments blanked, each string literal replaced by
 * its number) and its string literals, each with where it starts. Enough
 * for imports and addresses; a regular expression holding a quote may confuse it.
 */
export function scan(text) {
  let code = '';
  const strings = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      const end = text.indexOf('\n', i);
      i = end < 0 ? text.length : end;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
      code += ' ';
    } else if (c === '"' || c === "'" || c === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== c && !(c !== '`' && text[j] === '\n')) {
        j += text[j] === '\\' ? 2 : 1;
      }
      // in the code a text stands as its number, so nothing inside it reads as code
      code += `'${strings.length}'`;
      strings.push({ text: text.slice(i + 1, j), at: i + 1 });
      i = j + 1;
    } else {
      code += c;
      i++;
    }
  }
  return { code, strings };
}

const IMPORTS = [
  /\b(?:import|export)\s+(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s+)?['"]([^'"\n]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"\n]+)['"]\s*\)/g,
  /\brequire\s*\(\s*['"]([^'"\n]+)['"]\s*\)/g,
];

/** What a file imports, as written. */
export function importsOf(text) {
  const { code, strings } = scan(text);
  const named = IMPORTS.flatMap((pattern) => [...code.matchAll(pattern)]);
  return [...new Set(named.map((m) => strings[Number(m[1])].text))];
}

const TRIED = ['', '.ts', '.mts', '.mjs', '.js', '/index.ts', '/index.mjs', '/index.js'];

/** The file of `files` a relative import of `from` names; null for a package or none. */
export function resolveImport(from, specifier, files) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null;
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  // compiled to .js, written so in TypeScript that Node runs as it is compiled
  const unjs = base.replace(/\.(m|c)?js$/, (_, kind) => `.${kind ?? ''}ts`);
  for (const candidate of [base, unjs].flatMap((b) => TRIED.map((suffix) => b + suffix))) {
    if (files.has(candidate)) return candidate;
  }
  return null;
}

/** Each file's imports of other files of the tree. */
export function importGraph(files) {
  const graph = new Map();
  for (const [path, text] of files) {
    if (path.endsWith('.html')) continue;
    const targets = importsOf(text)
      .map((specifier) => resolveImport(path, specifier, files))
      .filter((target) => target !== null);
    graph.set(path, [...new Set(targets)]);
  }
  return graph;
}

/**
 * The import circles of a graph: each group of files that reach one another (a strongly
 * connected component, Tarjan's way), with one circle through it to show the way round.
 */
export function importCircles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let counter = 0;
  const visit = (file) => {
    index.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) groups.push(group.sort());
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return groups
    .sort((a, b) => a[0].localeCompare(b[0]))
    .map((files) => ({ files, circle: circleThrough(files, graph) }));
}

/** The shortest way from the group's first file back to itself, inside the group. */
function circleThrough(files, graph) {
  const inside = new Set(files);
  const start = files[0];
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length) {
    const file = queue.shift();
    for (const next of graph.get(file) ?? []) {
      if (!inside.has(next)) continue;
      if (next === start) {
        const way = [file];
        while (way[0] !== start) way.unshift(cameFrom.get(way[0]));
        return [...way, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/** The ".php" addresses written outside their homes, by file and line. */
export function strayAddresses(files) {
  const found = [];
  for (const [path, text] of files) {
    if (TEST_FILE.test(path) || ADDRESS_HOMES.some((home) => path.startsWith(home))) continue;
    const strings = path.endsWith('.html') ? [{ text, at: 0 }] : scan(text).strings;
    for (const string of strings) {
      for (const match of string.text.matchAll(/[\w./-]*\.php\b/g)) {
        const line = text.slice(0, string.at + match.index).split('\n').length;
        found.push({ file: path, line, address: match[0] });
      }
    }
  }
  return found;
}

/**
 * The layers of src/, bottom first: a folder (or file) imports only from its own layer and
 * the ones before it. A new folder is given its place here.
 */
export const LAYERS = [
  ['src/scheduling', 'src/store-api'],
  ['src/display', 'src/focus', 'src/navigation'],
  ['src/services'],
  ['src/components'],
  ['src/pages'],
  ['src/start'],
  ['src/app'],
  ['src/main.ts'],
];
/** Test helpers, which any test may import; they stand beside the layers. */
const BESIDE_LAYERS = 'src/testing/';

/** The layer of a file of src/ (its place in LAYERS); -1 for one in none; null outside src/. */
export function layerOf(path) {
  if (!path.startsWith('src/') || path.startsWith(BESIDE_LAYERS)) return null;
  if (!/\.m?[tj]s$/.test(path)) return null;
  return LAYERS.findIndex((layer) =>
    layer.some((home) => path === home || path.startsWith(home + '/')),
  );
}

/**
 * The imports that run back up the layers (from a file to one of a later layer), and the
 * files of src/ that are in no layer, as `{ file, target }` (target null for the latter).
 */
export function upwardImports(graph) {
  const found = [];
  for (const [file, targets] of graph) {
    const from = layerOf(file);
    if (from === null) continue;
    if (from < 0) {
      found.push({ file, target: null });
      continue;
    }
    for (const target of targets) {
      const to = layerOf(target);
      if (to !== null && to > from) found.push({ file, target });
    }
  }
  return found.sort((a, b) => a.file.localeCompare(b.file));
}
