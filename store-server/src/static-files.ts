import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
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

/** Serves the built client; paths without a file name extension fall back to index.html. */
export function serveClient(res: http.ServerResponse, clientDir: string, urlPath: string): void {
  const root = path.resolve(clientDir);
  const index = path.join(root, 'index.html');
  let file = urlPath === '/' ? index : fileFor(root, urlPath);
  if (file !== null && !isFile(file) && path.extname(file) === '') file = index;
  if (file === null || !isFile(file)) {
    if (file === index) return sendHtml(res, 200, notBuilt, { 'Cache-Control': 'no-store' });
    return sendText(res, 404, 'not found');
  }
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const cache = file === index ? 'no-cache' : 'public, max-age=300';
  send(res, 200, type, fs.readFileSync(file), { 'Cache-Control': cache });
}
