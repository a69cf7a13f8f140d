// npm run check:structure: fails on an import circle in src/, tools/ or store-server/, and
// on a store request address (".php") written outside src/store-api/ and the stand-in
// store. The rules are in scripts/structure-check.mjs.
import { resolve } from 'node:path';
import { importCircles, importGraph, readTree, strayAddresses } from './structure-check.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const files = readTree(ROOT, ['src', 'tools', 'store-server']);
const circles = importCircles(importGraph(files));
const addresses = strayAddresses(files);

for (const { files: group, circle } of circles) {
  console.error(`Import circle of ${group.length} files: ${circle.join(' → ')}`);
  if (group.length > circle.length - 1) console.error(`  all of them: ${group.join(', ')}`);
}
for (const { file, line, address } of addresses) {
  console.error(`${file}:${line}: the request address "${address}" belongs in src/store-api/`);
}
const problems = circles.length + addresses.length;
console.log(
  problems === 0
    ? `No import circle and no stray request address in ${files.size} files`
    : `${circles.length} import circles, ${addresses.length} stray request addresses`,
);
process.exit(problems === 0 ? 0 : 1);
