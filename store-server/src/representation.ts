import crypto from 'node:crypto';
import path from 'node:path';
import zlib from 'node:zlib';
import { FastifyReply, FastifyRequest } from 'fastify';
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
  /** Made only when the body is sent, not for a 304; or a file sent as it is on disk. */
  body: (() => Buffer) | { file: string };
}

/** A short name of a content, the same for the same bytes, for an ETag. */
export const tagOf = (content: Buffer) =>
  crypto.createHash('sha256').update(content).digest('base64url').slice(0, 22);

/**
 * Whether the browser's copy is still good: If-None-Match is compared weakly with the ETag,
 * and If-Modified-Since is only looked at without it.
 */
function notModified(req: FastifyRequest, opaque: string, modified?: number): boolean {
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

/** The validators that send() would look at again: the store has decided its 304 by now. */
const CONDITIONS = ['if-match', 'if-none-match', 'if-modified-since', 'if-unmodified-since'];

/** Sends the representation, or a bodyless 304 when the browser's copy of it is current. */
export function sendRepresentation(
  req: FastifyRequest,
  reply: FastifyReply,
  r: Representation,
): FastifyReply {
  const opaque = `"${r.tag}${r.encoding ? '-' + r.encoding : ''}"`;
  const headers: Record<string, string> = { ...r.headers, ETag: (r.weak ? 'W/' : '') + opaque };
  if (r.modified !== undefined) headers['Last-Modified'] = new Date(r.modified).toUTCString();
  if (notModified(req, opaque, r.modified)) return reply.code(304).headers(headers).send();
  if (r.encoding) headers['Content-Encoding'] = r.encoding;
  if (typeof r.body === 'function') return send(reply, 200, r.type, r.body(), headers);
  // A file goes out through @fastify/static as it is: its type, tags and caching are set here.
  for (const condition of CONDITIONS) delete req.raw.headers[condition];
  const root = path.dirname(r.body.file);
  return reply
    .code(200)
    .headers({ ...headers, 'Content-Type': r.type })
    .sendFile(path.basename(r.body.file), root, {
      acceptRanges: false,
      cacheControl: false,
      contentType: false,
      dotfiles: 'allow',
      etag: false,
      lastModified: false,
    });
}

/**
 * Sends a body made for this request (settings.json), to be checked again on every use:
 * tagged by its content so an unchanged one gets a 304, gzipped for browsers that take it.
 */
export function sendMade(
  req: FastifyRequest,
  reply: FastifyReply,
  type: string,
  body: Buffer,
  headers: Record<string, string>,
): FastifyReply {
  const gzip = acceptedCodings(req.headers['accept-encoding']).includes('gzip');
  return sendRepresentation(req, reply, {
    type,
    tag: tagOf(body),
    encoding: gzip ? 'gzip' : null,
    weak: gzip,
    headers: { ...headers, 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' },
    body: () => (gzip ? zlib.gzipSync(body, { level: 9 }) : body),
  });
}
