import fs from 'node:fs';
import path from 'node:path';
import { POLICY_FILE, policyFor } from '../../scripts/post-build.mjs';

/**
 * The build writes the client's policy beside index.html with `{api}` and `{gatewayUrl}`
 * standing for the origins of those settings: the addresses are known only where
 * settings.json is made, here from the public address.
 */
export const hasPolicy = (clientDir: string) => fs.existsSync(path.join(clientDir, POLICY_FILE));

/** The header of the client's pages for these settings; none for a build without a policy. */
export function policyHeaders(
  clientDir: string,
  settings: Record<string, string>,
): Record<string, string> {
  let template: string;
  try {
    template = fs.readFileSync(path.join(clientDir, POLICY_FILE), 'utf8').trim();
  } catch {
    return {};
  }
  return { 'Content-Security-Policy': policyFor(template, settings) };
}
