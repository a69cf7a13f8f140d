// What is done to the built client after Angular's build, as small pure steps over texts,
// shared by the build (scripts/build-client.mjs), `npm run csp` (scripts/csp.mjs) and the
// stand-in store (store-server/src/content-security-policy.ts, static-files.ts), so each
// fact is written once: the policy file's name, how its `{setting}`s are filled, which
// files compress, how the service worker's manifest follows a changed file.
//
// It is plain JavaScript with its types beside it (post-build.d.mts): the scripts run it
// as it is, and the stand-in, compiled on its own by tsc, loads it from its build as well.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// --- the Content-Security-Policy -------------------------------------------------------
// The client's policy: its own files; the store server of settings.json for requests and
// pictures; the gateway for the reachability check before the payment window goes there
// (the window itself is a navigation, which the policy does not limit); inline styles,
// which Ionic sets on its elements; and no inline script but those of the built index.html
// (the start-up script, the stylesheet's switch), allowed by their hashes. No plugins, no
// other base address, no form posts, and no page of any site framing the app (which a page
// could otherwise dress up to steer the shopper's taps).
//
// The build writes the policy beside index.html with `{api}` and `{gatewayUrl}` standing
// for the origins of those settings, since settings.json is read at run time: the stand-in
// store fills them in for the header it sends, and `npm run csp` for the settings shipped.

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

/**
 * The policy with each `{setting}` replaced by the origin of that address in settings; a
 * setting that is missing or not an address is an error, never an empty source.
 */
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

// --- the page's scripts ------------------------------------------------------------------

const APP_SCRIPT = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;

/**
 * The page with the app's script preloaded but not run (a link marked data-app): the
 * start-up script runs it once the first screen's requests have left, since a script
 * arriving from the cache or the device would otherwise hold the browser up before the
 * category list has even been asked for.
 */
export function withPreloadedApp(html) {
  const main = APP_SCRIPT.exec(html);
  if (!main) throw new Error('index.html has no app script');
  return html.replace(APP_SCRIPT, `<link rel="modulepreload" href="${main[1]}" data-app>`);
}

/** Where the build puts the compiled start-up script in src/index.html. */
export const START_SCRIPT_MARK = '<script data-start></script>';
// as written, or as the build's own HTML writer may give it back
const MARK = /<script data-start(?:="")?><\/script>/;

/** The page with the compiled start-up script in place of its mark. */
export function withStartScript(html, script) {
  if (!MARK.test(html))
    throw new Error(`index.html has no ${START_SCRIPT_MARK} for the start-up script`);
  if (/<\/script/i.test(script)) throw new Error('the start-up script holds "</script"');
  return html.replace(MARK, () => `<script>${script}</script>`);
}

/** Where the build puts the early pieces' looks (src/early-styles.css) in src/index.html. */
export const EARLY_STYLES_MARK = '<style data-early-styles></style>';
const STYLES_MARK = /<style data-early-styles(?:="")?><\/style>/;

/** The page with the early pieces' looks in place of their mark. */
export function withEarlyStyles(html, css) {
  if (!STYLES_MARK.test(html))
    throw new Error(`index.html has no ${EARLY_STYLES_MARK} for the early pieces' looks`);
  if (/<\/style/i.test(css)) throw new Error('the early looks hold "</style"');
  return html.replace(STYLES_MARK, () => `<style>${css}</style>`);
}

// The build's critical-CSS inlining loads the whole stylesheet as "print", so it does not
// hold the first paint up, and switches it on with an inline onload handler. The policy
// refuses inline handlers (a hash allows one only with 'unsafe-hashes', which not every
// phone's browser knows), so the switch is made by a small inline script right after the
// link instead, which the policy allows by its hash.
const HANDLED = /<link rel="stylesheet" href="([^"]+)" media="print" onload="this\.media='all'">/g;

const SWITCH =
  '<script>(function (link) { function on() { link.media = "all"; }' +
  ' if (link.sheet) on(); else link.addEventListener("load", on); })' +
  '(document.currentScript.previousElementSibling);</script>';

export const withScriptedStyleSwitch = (html) =>
  html.replace(
    HANDLED,
    (_, href) => `<link rel="stylesheet" href="${href}" media="print">${SWITCH}`,
  );

// --- the early screens' font --------------------------------------------------------------
// The early screens (src/start/) are drawn before the app's stylesheet has arrived, which is
// where the Vazirmatn faces are declared: they would first paint in a narrower fallback face
// and grow when the sheet comes. So the page declares the faces those screens use itself,
// copied from the built stylesheet (the same files under their hashed names, the same
// font-display and script ranges, and the space), and preloads their files so they are in
// before the first paint. Only the Arabic-script files: the screens' texts are Persian. The
// header's title (weight 500) and the tiles' names take the regular face, the product
// tiles' names the bold. The IranSans faces stay the stylesheet's alone: the family still
// names IranSans first, so a phone that has it installed draws the early screens in it.

/** The font files, by name as the font package gives it, that the early screens use. */
export const EARLY_FONTS = Object.freeze([
  'vazirmatn-arabic-400-normal',
  'vazirmatn-arabic-700-normal',
]);

// The space between Persian words is in the Latin file's range, which the early screens do
// not load; the Arabic-script file has its glyph (the same advance as the Latin file's), so
// the early faces take it too, and a title of two words is not drawn partly in a fallback.
const withSpace = (face) => face.replace(/unicode-range:\s*/, (range) => `${range}U+0020,`);

/**
 * The page with the early screens' @font-face rules, taken from the app's built stylesheet
 * `css`, in a style of its own and their woff2 files preloaded, both ahead of its first
 * style. A face the stylesheet lacks is an error, never an early screen in the wrong font.
 */
export function withEarlyFonts(html, css, fonts = EARLY_FONTS) {
  const faces = fonts.map((font) => {
    const face = [...css.matchAll(/@font-face\s*\{[^}]*\}/g)]
      .map(([rule]) => rule)
      .find((rule) => rule.includes(`/${font}-`));
    const file = face && /url\(["']?\.?\/?([^"')]+\.woff2)["']?\)/.exec(face);
    if (!file) throw new Error(`the stylesheet has no woff2 face of ${font}`);
    return { rule: withSpace(face), file: file[1] };
  });
  // the first style tag, not a text in a script that reads like one
  const first = [...html.matchAll(/<script\b[\s\S]*?<\/script>|<style\b/gi)].find(([tag]) =>
    /^<style/i.test(tag),
  );
  if (!first) throw new Error('index.html has no <style> to put the early fonts before');
  const preloads = faces
    .map(
      ({ file }) => `<link rel="preload" href="${file}" as="font" type="font/woff2" crossorigin>`,
    )
    .join('');
  const style = `<style>${faces.map(({ rule }) => rule).join('')}</style>`;
  return html.slice(0, first.index) + preloads + style + html.slice(first.index);
}

// --- compression -------------------------------------------------------------------------

/** The kinds of file that compress, by extension; pictures and fonts are compressed already. */
export const COMPRESSIBLE_EXTENSIONS = Object.freeze([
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

/** Whether a file (a name or path) is a kind that compresses. */
export function isCompressible(file) {
  const dot = file.lastIndexOf('.');
  return dot >= 0 && COMPRESSIBLE_EXTENSIONS.includes(file.slice(dot).toLowerCase());
}

/** The suffixes the copies of a compressible file are written under, by coding. */
export const COPY_SUFFIX = Object.freeze({ br: '.br', gzip: '.gz' });

/** A file's precompressed copies: brotli at its best and gzip at level 9. */
export function compressedCopies(body) {
  return {
    br: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip: gzipSync(body, { level: 9 }),
  };
}

// --- the service worker's manifest ---------------------------------------------------------

/**
 * The worker's manifest (ngsw.json's text) after files it lists were changed: each changed
 * file's entry gets the SHA-1 of its new content, which is what the worker checks what it
 * downloads against. A file the manifest does not list is an error: the worker would never
 * fetch it, so the change would be lost on it.
 */
export function refreshedManifest(manifestText, changed) {
  const manifest = JSON.parse(manifestText);
  for (const [url, body] of Object.entries(changed)) {
    if (!Object.hasOwn(manifest.hashTable ?? {}, url))
      throw new Error(`ngsw.json does not list ${url}`);
    manifest.hashTable[url] = createHash('sha1').update(body).digest('hex');
  }
  return JSON.stringify(manifest, null, 2);
}
