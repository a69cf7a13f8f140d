/*
 * Runs the policy functions on one small page held in memory: the template must carry the framing
 * ban as a directive of its own, and the meta tag made from it must not.
 */
import { describe, expect, it } from 'vitest';
import { metaPolicy, policyTemplate, withPolicyMeta } from './content-security-policy.mjs';

const PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><script>start()</script></head></html>';

describe("the client's policy", () => {
  it("keeps every site from framing the app, in the header's policy", () => {
    expect(policyTemplate(PAGE).split('; ')).toContain("frame-ancestors 'none'");
  });

  // The last row keeps frame-src: directives are dropped by their whole name, so sharing a prefix
  // with frame-ancestors is not enough.
  it.each([
    ["default-src 'none'; frame-ancestors 'none'", "default-src 'none'"],
    ["frame-ancestors 'none'; img-src 'self'", "img-src 'self'"],
    ["sandbox; report-uri /r; form-action 'none'", "form-action 'none'"],
    ["script-src 'self'; frame-src 'none'", "script-src 'self'; frame-src 'none'"],
  ])(
    '%j goes into a meta tag as %j: the directives a meta tag cannot carry are left out',
    (policy, meta) => {
      expect(metaPolicy(policy)).toBe(meta);
    },
  );

  it('writes the meta tag without frame-ancestors, first in the head', () => {
    const html = withPolicyMeta(
      PAGE,
      policyTemplate(PAGE).replace(/\{\w+\}/g, 'https://s.example'),
    );
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
    expect(meta?.[1]).toContain("default-src 'none'");
    expect(meta?.[1]).not.toContain('frame-ancestors');
    // A policy in a meta tag governs only what the parser meets after it, so the tag has to
    // precede the first script.
    expect(html.indexOf(meta[0])).toBeLessThan(html.indexOf('<script'));
  });
});
