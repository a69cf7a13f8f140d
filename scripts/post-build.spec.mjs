/*
 * Tests the post-build steps as plain functions from text to text, with small pages, stylesheets
 * and manifests written out here instead of a real build. Steps that depend on each other are
 * chained as a build would chain them: the page is rewritten first and its policy is taken from
 * the result, since the hashes must match the scripts that end up in it. Most steps are also given
 * input they must refuse, because a mark, face or setting that goes missing has to stop with an
 * error.
 */
import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  compressedCopies,
  inlineScriptHashes,
  isCompressible,
  metaPolicy,
  policyFor,
  policyTemplate,
  refreshedManifest,
  EARLY_STYLES_MARK,
  START_SCRIPT_MARK,
  withEarlyFonts,
  withPolicyMeta,
  withPreloadedApp,
  withScriptedStyleSwitch,
  withEarlyStyles,
  withStartScript,
} from './post-build.mjs';

/**
 * Worked out apart from inlineScriptHashes, so the two must agree on what is hashed: the exact
 * text between the tags, white space included.
 */
const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** A built index.html as Angular leaves it, with its start-up script inlined. */
const BUILT =
  '<!doctype html><html><head><meta charset="utf-8"><script>start()</script>' +
  '<link rel="stylesheet" href="styles-ABCDEFGH.css" media="print" onload="this.media=\'all\'">' +
  '</head><body><app-root></app-root><script src="main-5XBLEYIH.js" type="module"></script></body></html>';

describe("the built page's scripts", () => {
  // The app's script becomes a link and the stylesheet's onload becomes an inline script, so this
  // page has two inline scripts, start() and the switch, and no inline handler left for
  // policyTemplate to refuse.
  const page = withScriptedStyleSwitch(withPreloadedApp(BUILT));

  it("preloads the app's script instead of running it, and switches the stylesheet on by a script", () => {
    expect(page).toContain('<link rel="modulepreload" href="main-5XBLEYIH.js" data-app>');
    expect(page).not.toMatch(/<script src=|onload=/);
    expect(page).toContain('<link rel="stylesheet" href="styles-ABCDEFGH.css" media="print">');
  });

  it('allows exactly its inline scripts, by their hashes', () => {
    // Only bare script tags are matched, which is enough here because the one script with
    // attributes is now a link.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => body);
    expect(inline).toHaveLength(2);
    const scriptSrc = policyTemplate(page)
      .split('; ')
      .find((d) => d.startsWith('script-src'));
    // Compared as a whole text, so an extra hash, a missing one or another order fails.
    expect(scriptSrc).toBe(["script-src 'self'", ...inline.map(sha256)].join(' '));
  });

  it.each([
    ['an inline event handler', () => policyTemplate(BUILT), /inline event handler/],
    ['no app script', () => withPreloadedApp('<head></head>'), /no app script/],
  ])('refuses a page with %s', (_, step, error) => {
    // The steps are passed as functions so that they throw inside expect and not while the table
    // is being built.
    expect(step).toThrow(error);
  });

  it('puts the start-up script in its mark, as it stands', () => {
    // In a replacement text, `$&` and `$1` would be filled in by String.replace; the step passes a
    // function instead, and the script has to come out unchanged.
    const script = 'a.replace(/x/, "$&$1")';
    const html = `<head>${START_SCRIPT_MARK}</head>`;
    expect(withStartScript(html, script)).toBe(`<head><script>${script}</script></head>`);
    // An HTML writer may give the bare attribute back as `data-start=""`, so both spellings count
    // as the mark.
    expect(withStartScript('<script data-start=""></script>', script)).toBe(
      `<script>${script}</script>`,
    );
    expect(() => withStartScript('<head></head>', script)).toThrow(/no <script data-start>/);
    // A closing tag inside the script's own string would end the element early in a browser, so it
    // is refused.
    expect(() => withStartScript(html, 'x = "</script>"')).toThrow(/<\/script/);
  });

  it("puts the early pieces' looks in their mark, as they stand", () => {
    const css = '.a::after{content:"$&"}';
    // The plain style ahead of the mark must stay as it is: only the style tag with the attribute
    // is replaced.
    const html = `<head><style>:root{}</style>${EARLY_STYLES_MARK}</head>`;
    expect(withEarlyStyles(html, css)).toBe(
      `<head><style>:root{}</style><style>${css}</style></head>`,
    );
    expect(withEarlyStyles('<style data-early-styles=""></style>', css)).toBe(
      `<style>${css}</style>`,
    );
    expect(() => withEarlyStyles('<head><style></style></head>', css)).toThrow(
      /no <style data-early-styles>/,
    );
    expect(() => withEarlyStyles(html, 'a{content:"</style>"}')).toThrow(/<\/style/);
  });
});

describe("the policy's store addresses", () => {
  // {api} stands here twice, so both places have to be filled.
  const template = "img-src 'self' {api}; connect-src 'self' {api} {gatewayUrl}";

  it('are the origins of the settings', () => {
    const settings = {
      api: 'https://shop.example/store/',
      gatewayUrl: 'https://pay.example:8443/VPG/',
    };
    expect(policyFor(template, settings)).toBe(
      "img-src 'self' https://shop.example; connect-src 'self' https://shop.example https://pay.example:8443",
    );
  });

  it.each([
    ['missing', { api: 'https://shop.example/' }],
    ['not a text', { api: 'https://shop.example/', gatewayUrl: 42 }],
    ['not an address', { api: 'https://shop.example/', gatewayUrl: 'pay' }],
  ])('are refused when one is %s, never left empty', (_, settings) => {
    // 42 fails for not being a string, and 'pay' for having no scheme, so it does not parse as a
    // URL by itself.
    expect(() => policyFor(template, settings)).toThrow(/"gatewayUrl" is not an address/);
  });

  it('go into the page as one meta tag after the character set, replacing an older one', () => {
    const once = withPolicyMeta(BUILT, 'a "b"');
    // The older tag is taken out before the new one goes in. The quotes in its content were
    // written as &quot;, so the tag still ends at its first closing bracket.
    const twice = withPolicyMeta(once, 'c');
    expect(once).toContain(
      '<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="a &quot;b&quot;">',
    );
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(twice).toContain('content="c"');
    expect(() => withPolicyMeta('<p>no head</p>', 'c')).toThrow(/no <head>/);
  });
});

describe("the early screens' font", () => {
  /** A built stylesheet's font faces, as the font package's CSS comes out of the build. */
  const face = (script, weight, hash) =>
    `@font-face{font-family:Vazirmatn;font-style:normal;font-display:swap;font-weight:${weight};` +
    `src:url("./media/vazirmatn-${script}-${weight}-normal-${hash}.woff2") format("woff2"),` +
    `url("./media/vazirmatn-${script}-${weight}-normal-X${hash}.woff") format("woff");` +
    `unicode-range:U+0600-06FF,U+FB50-FDFF}`;
  // The Latin and IranSans faces and the ion-title rule are there to be passed over: a face is
  // picked by its file name, and vazirmatn-arabic-400-normal is in just one rule.
  const CSS =
    face('arabic', 400, 'AAAA1111') +
    face('latin', 400, 'BBBB2222') +
    face('arabic', 700, 'CCCC3333') +
    face('latin', 700, 'DDDD4444') +
    '@font-face{font-family:IranSans;font-weight:400;font-display:swap;src:local("IRANSans")}' +
    'ion-title{font-weight:500}';
  // The start-up script holds the text `<style>` on purpose: the fonts must go before the real
  // style tag and not into the script's string.
  const PAGE =
    '<head><meta charset="utf-8"><script>start("<style>")</script><title>t</title>' +
    '<style>.early-bar{font:500 20px Vazirmatn}</style></head><body></body>';
  const page = withEarlyFonts(PAGE, CSS);

  it("declares the Arabic-script faces as the stylesheet does, with its files' hashed names and the space, ahead of the first style", () => {
    // All that comes before the page's own style: the old start of the head, then the preloads and
    // the new style.
    const head = page.slice(0, page.indexOf('<style>.early-bar'));
    const early = (weight, hash) =>
      face('arabic', weight, hash).replace('unicode-range:', 'unicode-range:U+0020,');
    expect(head).toContain(`<style>${early(400, 'AAAA1111')}${early(700, 'CCCC3333')}</style>`);
    expect(head).not.toMatch(/latin|IranSans|ion-title/);
    // With that part removed, the rest of the page must be as it was.
    expect(page.replace(head, '')).toBe(
      '<style>.early-bar{font:500 20px Vazirmatn}</style></head><body></body>',
    );
  });

  it('preloads their woff2 files as fonts, in the mode the face fetches them in', () => {
    const preloads = [...page.matchAll(/<link rel="preload"[^>]*>/g)].map(([link]) => link);
    // The stylesheet's ./ is dropped from the path. Browsers fetch fonts in CORS mode, so without
    // crossorigin the preload would not be used and the file would be fetched again.
    expect(preloads).toEqual(
      ['AAAA1111', 'CCCC3333'].map(
        (hash, i) =>
          `<link rel="preload" href="media/vazirmatn-arabic-${[400, 700][i]}-normal-${hash}.woff2" as="font" type="font/woff2" crossorigin>`,
      ),
    );
    // the start-up script stays first and whole, and the policy needs no new script hash
    expect(page.startsWith('<head><meta charset="utf-8"><script>start("<style>")</script>')).toBe(
      true,
    );
    expect(inlineScriptHashes(page)).toEqual(inlineScriptHashes(PAGE));
  });

  it.each([
    [
      'a face missing from the stylesheet',
      () => withEarlyFonts(PAGE, face('latin', 400, 'B')),
      /no woff2 face of vazirmatn-arabic-400-normal/,
    ],
    [
      'a face with no woff2 file',
      () => withEarlyFonts(PAGE, CSS.replaceAll('.woff2', '.ttf')),
      /no woff2 face/,
    ],
    ['a page with no style', () => withEarlyFonts('<head></head>', CSS), /no <style>/],
  ])('refuses %s', (_, step, error) => {
    // In the first case both faces are missing, and the error names the 400 one because the fonts
    // are looked up in order. In the second the .woff addresses remain but do not count as woff2.
    expect(step).toThrow(error);
  });
});

describe('compression', () => {
  it.each([
    ['index.html', true],
    ['media/MAIN-ABC.JS', true],
    ['ngsw.json', true],
    ['content-security-policy.txt', true],
    ['manifest.webmanifest', true],
    ['assets/imgs/default.png', false],
    ['media/vazirmatn-400.woff2', false],
    ['index.html.gz', false],
    ['README', false],
    ['.js/x', false],
  ])('%s compresses: %s', (file, expected) => {
    // The part from the last dot on decides, in lower case: .JS passes, index.html.gz is judged as
    // .gz, README has no dot, and `.js/x` gives `.js/x`, which is no listed extension.
    expect(isCompressible(file)).toBe(expected);
  });

  it('gives copies that decompress to the file', () => {
    // The repeats give brotli something to shorten, so the size check below holds, and the Persian
    // text shows that bytes above ASCII survive.
    const body = Buffer.from('<p>سلام</p>'.repeat(50));
    const { br, gzip } = compressedCopies(body);
    expect(brotliDecompressSync(br)).toEqual(body);
    expect(gunzipSync(gzip)).toEqual(body);
    expect(br.length).toBeLessThan(body.length);
  });
});

describe("the service worker's manifest", () => {
  const manifest = JSON.stringify({
    configVersion: 1,
    timestamp: 1,
    hashTable: { '/index.html': 'old', '/main-5XBLEYIH.js': 'kept' },
  });

  it("gets a changed file's new hash and keeps the rest", () => {
    // The body is given as a string, which is hashed as its UTF-8 bytes, the same as in the
    // expected value.
    const refreshed = JSON.parse(refreshedManifest(manifest, { '/index.html': 'سلام' }));
    expect(refreshed).toEqual({
      configVersion: 1,
      timestamp: 1,
      hashTable: {
        '/index.html': createHash('sha1').update('سلام').digest('hex'),
        '/main-5XBLEYIH.js': 'kept',
      },
    });
  });

  it('refuses a file it does not list, whose change the worker would never see', () => {
    // The key is looked up before anything is hashed, so an empty body is refused like any other.
    expect(() => refreshedManifest(manifest, { '/other.html': '' })).toThrow(/does not list/);
  });
});

/** A built page with its start-up script, for the policy's own cases. */
const PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><script>start()</script></head></html>';

describe("the client's policy", () => {
  it("keeps every site from framing the app, in the header's policy", () => {
    expect(policyTemplate(PAGE).split('; ')).toContain("frame-ancestors 'none'");
  });

  it.each([
    ["default-src 'none'; frame-ancestors 'none'", "default-src 'none'"],
    ["frame-ancestors 'none'; img-src 'self'", "img-src 'self'"],
    ["sandbox; report-uri /r; form-action 'none'", "form-action 'none'"],
    ["script-src 'self'; frame-src 'none'", "script-src 'self'; frame-src 'none'"],
  ])(
    '%j goes into a meta tag as %j: the directives a meta tag cannot carry are left out',
    (policy, meta) => {
      // A directive is judged by its whole first word, so frame-src stays although it begins like
      // frame-ancestors, and sandbox goes even without a value.
      expect(metaPolicy(policy)).toBe(meta);
    },
  );

  it('writes the meta tag without frame-ancestors, first in the head', () => {
    // Any address will do for the open settings here, so they are filled by a plain replace and
    // not by policyFor.
    const html = withPolicyMeta(
      PAGE,
      policyTemplate(PAGE).replace(/\{\w+\}/g, 'https://s.example'),
    );
    // The policy quotes its keywords with single quotes, so the content can be read up to the next
    // double quote.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
    expect(meta?.[1]).toContain("default-src 'none'");
    expect(meta?.[1]).not.toContain('frame-ancestors');
    // A policy in a meta tag does not cover scripts that stand before it, so its place ahead of
    // the first script matters.
    expect(html.indexOf(meta[0])).toBeLessThan(html.indexOf('<script'));
  });
});
