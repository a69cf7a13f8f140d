import fs from 'node:fs';
import path from 'node:path';
import { FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';
import { COPY_SUFFIX, isCompressible } from '../../scripts/post-build.mjs';
import { acceptedCodings, Coding } from './accept-encoding';
import { sendHtml, sendText, persianPage } from './http';
import { Representation, sendRepresentation, tagOf } from './representation';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

const notBuilt = persianPage(
  'زاولین',
  '<h1>زاولین</h1><p>The client has not been built yet: run <code dir="ltr">npm run build</code> and reload.</p>',
);

function statOf(file: string): fs.Stats | null {
  try {
    return fs.statSync(file);
  } catch {
    return null;
  }
}

const isFile = (file: string) => statOf(file)?.isFile() ?? false;

/** Where a file is, its symbolic links followed, when that is still inside the client folder. */
function realInside(root: string, file: string): string | null {
  try {
    const realRoot = fs.realpathSync(root);
    const real = fs.realpathSync(file);
    return real.startsWith(realRoot + path.sep) ? real : null;
  } catch {
    return null;
  }
}

/** The file under `root` that a URL path names, or null when it would leave `root`. */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** The files that name all the others, so the app and its service worker see a new build. */
const REVALIDATED = new Set([
  'index.html',
  'ngsw.json',
  'ngsw-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
]);

/**
 * The build names its scripts and styles by their content, eight characters that may hold
 * "-" and "_" ("main-5XBLEYIH.js", "chunk-D95-kGnw.js"), and so the fonts and pictures the
 * styles use, in media/ ("media/vazirmatn-latin-400-normal-GRDVT2X4.woff2"). Files copied
 * from the assets keep their own names, which may end in an eight-letter word.
 */
const CONTENT_NAMED =
  /^(?:(?:main|chunk|styles|polyfills)-[\w-]{8}\.(?:js|css)|media\/[^/]+-[\w-]{8}\.\w+)$/;

function cachePolicy(relative: string): string {
  if (REVALIDATED.has(relative)) return 'no-cache';
  return CONTENT_NAMED.test(relative)
    ? 'public, max-age=31536000, immutable'
    : 'public, max-age=300';
}

/** What is kept of a file while it is unchanged: the tag of its content, its gzip when made. */
interface Known {
  mtimeMs: number;
  size: number;
  tag: string;
  gzip?: Buffer;
}

const known = new Map<string, Known>();

function knownFile(file: string, stat: fs.Stats): Known {
  const cached = known.get(file);
  if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
  const fresh = { mtimeMs: stat.mtimeMs, size: stat.size, tag: tagOf(fs.readFileSync(file)) };
  known.set(file, fresh);
  return fresh;
}

function gzipOf(file: string, entry: Known): Buffer {
  entry.gzip ??= zlib.gzipSync(fs.readFileSync(file), { level: 9 });
  return entry.gzip;
}

/** The precompressed copy beside a file, unless the file has changed since it was made. */
function copyOf(root: string, file: string, stat: fs.Stats, coding: Coding): string | null {
  const copy = file + COPY_SUFFIX[coding];
  const copyStat = statOf(copy);
  return copyStat?.isFile() && copyStat.mtimeMs >= stat.mtimeMs ? realInside(root, copy) : null;
}

/** A precompressed copy asked for by its own name: it is a form of its original, not a file. */
function isCopy(file: string): boolean {
  const original = file.replace(/\.(?:br|gz)$/, '');
  return original !== file && isCompressible(original) && isFile(original);
}

/**
 * The form of a file to send: its brotli or gzip copy from the build, chosen by the request's
 * Accept-Encoding, else gzip made here (and kept) when a text file has no copy, else the file.
 */
function formOf(
  req: FastifyRequest,
  root: string,
  file: string,
  real: string,
  stat: fs.Stats,
  entry: Known,
): Pick<Representation, 'encoding' | 'weak' | 'body'> {
  // text files are sent compressed to browsers that take it, as a real web server would
  if (isCompressible(file)) {
    for (const coding of acceptedCodings(req.headers['accept-encoding'])) {
      const copy = copyOf(root, file, stat, coding);
      if (copy) return { encoding: coding, body: { file: copy } };
      if (coding === 'gzip')
        return { encoding: coding, weak: true, body: () => gzipOf(file, entry) };
    }
  }
  return { encoding: null, body: { file: real } };
}

/**
 * Serves the built client; paths without a file name extension fall back to index.html.
 * Its pages get `pageHeaders` too (the Content-Security-Policy).
 */
export function serveClient(
  req: FastifyRequest,
  res: FastifyReply,
  clientDir: string,
  urlPath: string,
  pageHeaders: () => Record<string, string> = () => ({}),
): FastifyReply {
  const root = path.resolve(clientDir);
  const index = path.join(root, 'index.html');
  let file = urlPath === '/' ? index : fileFor(root, urlPath);
  if (file !== null && !isFile(file) && path.extname(file) === '') file = index;
  const stat = file === null ? null : statOf(file);
  const real = file === null || !stat?.isFile() || isCopy(file) ? null : realInside(root, file);
  if (file === null || stat === null || real === null) {
    if (file === index) return sendHtml(res, 200, notBuilt, { 'Cache-Control': 'no-store' });
    return sendText(res, 404, 'not found');
  }
  const extension = path.extname(file).toLowerCase();
  const entry = knownFile(file, stat);
  const headers: Record<string, string> = {
    'Cache-Control': cachePolicy(path.relative(root, file).split(path.sep).join('/')),
  };
  if (isCompressible(file)) headers['Vary'] = 'Accept-Encoding';
  if (extension === '.html') Object.assign(headers, pageHeaders());
  return sendRepresentation(req, res, {
    type: contentTypes[extension] ?? 'application/octet-stream',
    tag: entry.tag,
    modified: stat.mtimeMs,
    headers,
    ...formOf(req, root, file, real, stat, entry),
  });
}
