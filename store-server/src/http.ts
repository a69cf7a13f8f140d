/*
 * Builds the HTTP replies of the store server. The text, JSON and HTML helpers all go through send
 * and differ only in content type and in how the body is made, while redirect writes its own
 * reply. The page helpers return strings that a caller passes to sendHtml.
 */
import { FastifyReply } from 'fastify';

export const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

export function send(
  reply: FastifyReply,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): FastifyReply {
  // The type is set after the headers, so contentType wins over a Content-Type among them.
  return reply.code(status).headers(headers).type(contentType).send(body);
}

export const sendText = (reply: FastifyReply, status: number, text: string, headers = {}) =>
  send(reply, status, 'text/plain; charset=utf-8', text, headers);

export const sendJson = (reply: FastifyReply, status: number, value: unknown, headers = {}) =>
  send(reply, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);

export const sendHtml = (reply: FastifyReply, status: number, html: string, headers = {}) =>
  send(reply, status, 'text/html; charset=utf-8', html, headers);

export function redirect(reply: FastifyReply, location: string): FastifyReply {
  // After a 303 the browser fetches the location with GET, even when the request was a form post.
  return reply.code(303).header('Location', location).header('Content-Length', 0).send();
}

/** A small Persian page in the store's look. */
export function persianPage(title: string, body: string): string {
  // Title and body go in as raw HTML, so callers must escape any outside value first, as the
  // purchase page does with its token.
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:Vazirmatn,Tahoma,sans-serif;background:#f4f6f5;color:#222;margin:0;padding:24px;text-align:center}
main{max-width:420px;margin:40px auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}
button{font:inherit;border:0;border-radius:8px;padding:10px 28px;margin:8px;cursor:pointer}
.pay{background:#1b9e5a;color:#fff}.cancel{background:#ddd}
.amount{font-size:1.6em;font-weight:bold;direction:ltr;unicode-bidi:isolate}
</style></head>
<body><main>${body}</main></body></html>`;
}

export function escapeHtml(text: string): string {
  // Quotes are replaced too, so the result also fits inside a quoted attribute: a double quote
  // becomes &#34; and < becomes &#60;.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
