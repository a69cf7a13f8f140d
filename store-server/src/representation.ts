import crypto from 'node:crypto';
import http from 'node:http';
import zlib from 'node:zlib';
import { acceptedCodings, Coding } from './accept-encoding';
import { send } from './http';

/** One form of a resource as it goes out: its content, maybe compressed, and its validators. */
export interface Representation {
  type: string;
  /** Names the content before compression; the coding is added, as each form is its own. */
  tag: string;
  encoding: Coding | null;
  /** A compression made here, whose bytes may differ from the build's copy of the same form. */
  weak?: boolean;
  /** When the content last changed (milliseconds), for files. */
  modified?: number;
  headers: Record<string, string>;
  /** Read only when the body is sent, not for a 304. */
  body: () => Buffer;
}

/** A short name of a content, the same for the same bytes, for an ETag. */
export const tagOf = (content: Buffer) =>
  crypto.createHash('sha256').update(content).digest('base64url').slice(0, 22);

/**
 * Whether the browser's copy is still good: If-None-Match is compared weakly with the ETag,
 * and If-Modified-Since is only looked at without it.
 */
function notModified(req: http.IncomingMessage, opaque: string, modified?: number): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === opaque);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return (
    modified !== undefined && !Number.isNaN(since) && Math.floor(modified / 1000) * 1000 <= since
  );
}

/** Sends the representation, or a bodyless 304 when the browser's copy of it is current. */
export function sendRepresentation(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  r: Representation,
): void {
  const opaque = `"${r.tag}${r.encoding ? '-' + r.encoding : ''}"`;
  const headers: Record<string, string> = { ...r.headers, ETag: (r.weak ? 'W/' : '') + opaque };
  if (r.modified !== undefined) headers['Last-Modified'] = new Date(r.modified).toUTCString();
  if (notModified(req, opaque, r.modified)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (r.encoding) headers['Content-Encoding'] = r.encoding;
  send(res, 200, r.type, r.body(), headers);
}

/**
 * Sends a body made for this request (settings.json), to be checked again on every use:
 * tagged by its content so an unchanged one gets a 304, gzipped for browsers that take it.
 */
export function sendMade(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  type: string,
  body: Buffer,
  headers: Record<string, string>,
): void {
  const gzip = acceptedCodings(req.headers['accept-encoding']).includes('gzip');
  sendRepresentation(req, res, {
    type,
    tag: tagOf(body),
    encoding: gzip ? 'gzip' : null,
    weak: gzip,
    headers: { ...headers, 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' },
    body: () => (gzip ? zlib.gzipSync(body, { level: 9 }) : body),
  });
}
