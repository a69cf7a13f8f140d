// A text file written beside itself precompressed with brotli and gzip, so the web server
// sends the smallest form the browser takes without compressing on each request.
import { readFileSync, writeFileSync } from 'node:fs';
import { COPY_SUFFIX, compressedCopies } from './post-build.mjs';

export function precompress(file) {
  for (const [coding, copy] of Object.entries(compressedCopies(readFileSync(file))))
    writeFileSync(file + COPY_SUFFIX[coding], copy);
}
