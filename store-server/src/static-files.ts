import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { send, sendHtml, sendText, persianPage } from './http';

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

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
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

/** Text files are sent gzipped to browsers that take it, as a real web server would. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.map',
]);

/** The build names its scripts and styles by their content ("chunk-AB12CD34.js"). */
const HASHED = /-[A-Z0-9]{8}\.(?:js|css)$/;

const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipOf(file: string): Buffer {
  const mtimeMs = fs.statSync(file).mtimeMs;
  const cached = gzipped.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.body;
  const body = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
  gzipped.set(file, { mtimeMs, body });
  return body;
}

function cachePolicy(file: string, index: string): string {
  if (file === index || path.basename(file).startsWith('ngsw')) return 'no-cache';
  return HASHED.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'public, max-age=300';
}

/** Serves the built client; paths without a file name extension fall back to index.html. */
export function serveClient(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  clientDir: string,
  urlPath: string,
): void {
  const root = path.resolve(clientDir);
  const index = path.join(root, 'index.html');
  let file = urlPath === '/' ? index : fileFor(root, urlPath);
  if (file !== null && !isFile(file) && path.extname(file) === '') file = index;
  if (file === null || !isFile(file)) {
    if (file === index) return sendHtml(res, 200, notBuilt, { 'Cache-Control': 'no-store' });
    return sendText(res, 404, 'not found');
  }
  const extension = path.extname(file).toLowerCase();
  const type = contentTypes[extension] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'Cache-Control': cachePolicy(file, index),
    Vary: 'Accept-Encoding',
  };
  const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (acceptsGzip && COMPRESSIBLE.has(extension)) {
    send(res, 200, type, gzipOf(file), { ...headers, 'Content-Encoding': 'gzip' });
  } else {
    send(res, 200, type, fs.readFileSync(file), headers);
  }
}
