// The types of post-build.mjs, for the stand-in store, which is TypeScript.

export const POLICY_FILE: string;
export function inlineScriptHashes(html: string): string[];
export function policyTemplate(html: string): string;
/**
 * Settings are typed as unknown because policyFor checks them itself: a setting the template names
 * that is not an address text makes it throw.
 */
export function policyFor(template: string, settings: Readonly<Record<string, unknown>>): string;
export function metaPolicy(policy: string): string;
export function withPolicyMeta(html: string, policy: string): string;

export function withPreloadedApp(html: string): string;
export const START_SCRIPT_MARK: string;
export function withStartScript(html: string, script: string): string;
export function withScriptedStyleSwitch(html: string): string;
export const EARLY_FONTS: readonly string[];
/**
 * Without `fonts`, the faces of EARLY_FONTS are used.
 */
export function withEarlyFonts(html: string, css: string, fonts?: readonly string[]): string;

export const COMPRESSIBLE_EXTENSIONS: readonly string[];
export function isCompressible(file: string): boolean;
export type Coding = 'br' | 'gzip';
/**
 * Keyed by Coding, so a coding added to the type needs a suffix here and a copy below.
 */
export const COPY_SUFFIX: Readonly<Record<Coding, string>>;
export function compressedCopies(body: Uint8Array): Record<Coding, Buffer>;

/**
 * The keys of `changed` are URLs as the manifest's hashTable writes them, such as /index.html; an
 * unlisted one throws.
 */
export function refreshedManifest(
  manifestText: string,
  changed: Readonly<Record<string, string | Uint8Array>>,
): string;
