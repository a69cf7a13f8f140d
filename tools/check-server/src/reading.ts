// How a reply that arrived is read before its fields are looked at: the status, the
// headers the app's pages need, and a body that is JSON (or the text asked for).
import { APP_ORIGIN, WireReply } from './wire';
import { describe, Difference } from './reply-shapes';
import { MAX_NESTING, nestedDeeperThan, tooDeep } from './nesting';

/** What a reply gave: its value, or why the client could not use it at all. */
export type Reading = { readonly value: unknown } | { readonly problem: string };

/** The status a reply must not have; null when it is a 2xx. */
export function statusProblem(reply: WireReply): string | null {
  if (reply.status >= 300 && reply.status < 400) {
    const to = reply.headers.get('location') ?? 'nowhere';
    return `redirected (${reply.status}) to ${to}: the app would get that page, not the reply`;
  }
  if (reply.status < 200 || reply.status > 299) {
    const body = reply.text.trim();
    return `status ${reply.status}${body ? ` (${describe(shortBody(body))})` : ''}`;
  }
  return null;
}

/** The reply must allow the app's origin, or the app cannot read it. */
export function corsDifferences(reply: WireReply): Difference[] {
  const allowed = reply.headers.get('access-control-allow-origin');
  if (allowed === '*' || allowed === APP_ORIGIN) return [];
  return [
    {
      field: 'Access-Control-Allow-Origin',
      came: allowed === null ? 'missing' : JSON.stringify(allowed),
      expected: `"*" (or "${APP_ORIGIN}") expected: the app's pages cannot read the reply otherwise`,
    },
  ];
}

/** A PHP warning or error printed in place of the reply. */
const PHP_MESSAGE = /<b>\s*(Warning|Notice|Fatal error|Parse error|Deprecated)\s*<\/b>\s*:/i;

function shortBody(text: string): string {
  const plain = text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length > 120 ? plain.slice(0, 117) + '…' : plain;
}

/** Problems any body may have: nothing at all, or a PHP message. */
function bodyProblem(reply: WireReply): string | null {
  if (reply.text.trim() === '') return 'an empty reply';
  if (PHP_MESSAGE.test(reply.text))
    return `a PHP message in place of the reply: ${shortBody(reply.text)}`;
  return null;
}

/** The body parsed as JSON, as the client parses it. */
export function readJson(reply: WireReply): Reading {
  const problem = bodyProblem(reply);
  if (problem) return { problem: `${problem}; JSON expected` };
  let value: unknown;
  try {
    value = JSON.parse(reply.text) as unknown;
  } catch {
    const type = reply.headers.get('content-type') ?? '';
    if (type.includes('html') || reply.text.trimStart().startsWith('<')) {
      const title = /<title[^>]*>([^<]*)<\/title>/i.exec(reply.text)?.[1]?.trim();
      return { problem: `an HTML page${title ? ` ("${title}")` : ''} in place of JSON` };
    }
    return { problem: `not JSON: ${describe(shortBody(reply.text))}` };
  }
  // the checks and their messages walk a reply by recursion, which a deep one would overflow
  if (nestedDeeperThan(value, MAX_NESTING)) return { problem: `a JSON reply ${tooDeep}` };
  return { value };
}

/** The body as text, for the replies the client reads as a word, an id or HTML. */
export function readText(reply: WireReply): Reading {
  const problem = bodyProblem(reply);
  return problem ? { problem } : { value: reply.text };
}
