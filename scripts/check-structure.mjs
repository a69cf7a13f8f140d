// npm run check:structure: fails on an import circle in src/, tools/ or store-server/, on an
// import in src/ that runs back up its layers, and on a store request address (".php")
// written outside src/store-api/ and the stand-in store. The rules and the layers are in
// scripts/structure-check.mjs.
import { resolve } from 'node:path';
import {
  importCircles,
  importGraph,
  LAYERS,
  readTree,
  strayAddresses,
  upwardImports,
} from './structure-check.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const files = readTree(ROOT, ['src', 'tools', 'store-server']);
const graph = importGraph(files);
const circles = importCircles(graph);
const upward = upwardImports(graph);
const addresses = strayAddresses(files);

for (const { files: group, circle } of circles) {
  console.error(`Import circle of ${group.length} files: ${circle.join(' → ')}`);
  if (group.length > circle.length - 1) console.error(`  all of them: ${group.join(', ')}`);
}
for (const { file, target } of upward) {
  console.error(
    target
      ? `${file} imports ${target}, a layer above it`
      : `${file} is in no layer of scripts/structure-check.mjs`,
  );
}
if (upward.length > 0) {
  console.error(`  the layers, bottom first: ${LAYERS.map((l) => l.join(' ')).join(' → ')}`);
}
for (const { file, line, address } of addresses) {
  console.error(`${file}:${line}: the request address "${address}" belongs in src/store-api/`);
}
const problems = circles.length + upward.length + addresses.length;
console.log(
  problems === 0
    ? `No import circle, no upward import and no stray request address in ${files.size} files`
    : `${circles.length} import circles, ${upward.length} upward imports, ` +
        `${addresses.length} stray request addresses`,
);
process.exit(problems === 0 ? 0 : 1);
