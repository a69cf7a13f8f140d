// A text file written beside itself precompressed with brotli and gzip, so the web server
// sends the smallest form the browser takes without compressing on each request.
import { readFileSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The kinds of file that compress; pictures and fonts are compressed already. */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|map)$/;

export function precompress(file) {
  const body = readFileSync(file);
  writeFileSync(
    file + '.br',
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  );
  writeFileSync(file + '.gz', gzipSync(body, { level: 9 }));
}
