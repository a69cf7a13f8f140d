// The client's Content-Security-Policy: its own files; the store server of settings.json for
// requests and pictures; the gateway for the reachability check before the payment window
// goes there (the window itself is a navigation, which the policy does not limit); inline
// styles, which Ionic sets on its elements; and no inline script but those of the built
// index.html (the start-up script, the stylesheet's switch), allowed by their hashes. No
// plugins, no other base address, no form posts, and no page of any site framing the app
// (which a page could otherwise dress up to steer the shopper's taps).
//
// The build writes the policy beside index.html with `{api}` and `{gatewayUrl}` standing
// for the origins of those settings, since settings.json is read at run time: the stand-in
// store fills them in for the header it sends, and `npm run csp` for the settings shipped.
import { createHash } from 'node:crypto';

/** The file beside index.html that holds the policy with its store addresses left open. */
export const POLICY_FILE = 'content-security-policy.txt';

/** The hash sources of a page's inline scripts, as script-src takes them. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/** The policy for a built index.html, with the store's addresses left as `{setting}`. */
export function policyTemplate(html) {
  const handler = /<[^>]*\son\w+=/i.exec(html.replace(/<script\b[\s\S]*?<\/script>/gi, ''));
  if (handler)
    throw new Error(
      `index.html has an inline event handler, which its policy refuses: ${handler[0]}`,
    );
  return [
    "default-src 'none'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' {api}",
    "font-src 'self'",
    "connect-src 'self' {api} {gatewayUrl}",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy with each `{setting}` replaced by the origin of that address in settings. */
export function policyFor(template, settings) {
  return template.replace(/\{(\w+)\}/g, (_, key) => {
    const address = settings[key];
    if (typeof address !== 'string' || !URL.canParse(address))
      throw new Error(`settings.json: "${key}" is not an address`);
    return new URL(address).origin;
  });
}

/**
 * The directives a meta tag cannot carry: a browser ignores them there, with a warning.
 * Only a header keeps the app out of other sites' frames.
 */
const HEADER_ONLY = ['frame-ancestors', 'report-uri', 'sandbox'];

/** The policy as a meta tag can carry it. */
export function metaPolicy(policy) {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive && !HEADER_ONLY.includes(directive.split(/\s+/)[0]))
    .join('; ');
}

/**
 * The page with the policy in a meta tag at the top of its head (after the character set),
 * before any script it limits; a policy written before is replaced.
 */
export function withPolicyMeta(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${metaPolicy(policy).replaceAll('"', '&quot;')}">`;
  const unmarked = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const top = /<meta charset[^>]*>/i.exec(unmarked) ?? /<head\b[^>]*>/i.exec(unmarked);
  if (!top) throw new Error('index.html has no <head>');
  const at = top.index + top[0].length;
  return unmarked.slice(0, at) + meta + unmarked.slice(at);
}
