import type { AppConfig } from '../../services/app-config';
import type { ReturnPlace } from '../../store-api/payment-return';

/** The registrable name of a host (store.co.ir for www.store.co.ir), or null for none. */
export type RegistrableName = (host: string) => string | null;

/** A host name without the final dot a fully qualified name may carry (store.example.). */
export const withoutFinalDot = (host: string) => host.replace(/\.+$/, '');

/**
 * The store's domain derived from `api`: its host without the label in front of it
 * (www.store.example gives store.example), but never shorter than the registrable name,
 * so that a public suffix such as co.ir is never the domain: store.co.ir stays as it is.
 * A name such as localhost and an IP address stay as they are; the port, if any, stays.
 * A host written with a final dot is the same host without it.
 */
export function domainOf(address: string, registrable: RegistrableName): string {
  const url = new URL(address);
  const host = withoutFinalDot(url.hostname);
  const name = registrable(host);
  const domain = name === null || name === host ? host : host.slice(host.indexOf('.') + 1);
  return url.port ? `${domain}:${url.port}` : domain;
}

/** What the public suffix list tells of a host. */
export interface SuffixList {
  readonly registrable: RegistrableName;
  /** Whether the host is itself a suffix under which anyone may register (ir, co.ir, github.io). */
  readonly isPublicSuffix: (host: string) => boolean;
}

/** The public suffix list: big, and needed only when a payment comes back. */
async function loadSuffixList(): Promise<SuffixList> {
  const { getDomain, parse } = await import('tldts');
  return {
    registrable: (host) => getDomain(host, { allowPrivateDomains: true }),
    isPublicSuffix: (host) => {
      const parsed = parse(host, { allowPrivateDomains: true });
      return (
        parsed.domain === null &&
        parsed.publicSuffix === host &&
        !!(parsed.isIcann || parsed.isPrivate)
      );
    },
  };
}

/**
 * The domain settings.json names, without a final dot; null when it would let every site
 * under a public suffix pass as the store (co.ir, github.io) or names nothing.
 */
export function overrideDomain(
  given: string,
  isPublicSuffix: SuffixList['isPublicSuffix'],
): string | null {
  const [name, port] = splitPort(given.trim().toLowerCase());
  const host = withoutFinalDot(name);
  if (host === '' || isPublicSuffix(host)) return null;
  return port === null ? host : `${host}:${port}`;
}

function splitPort(domain: string): [string, string | null] {
  const match = /^(.*?):(\d+)$/.exec(domain);
  return match && !match[1].includes(':') ? [match[1], match[2]] : [domain, null];
}

/**
 * Where the gateway's return may land: the scheme of `api`, and the domain of settings.json
 * when it names one, else the one derived from `api`. A named domain that is a public suffix
 * is refused with a warning, and the derived one counts. When the suffix list cannot be
 * loaded (no connection), only the host of `api` itself and its subdomains count, and a
 * named domain is taken as it stands.
 */
export async function returnPlaceOf(
  config: Pick<AppConfig, 'api' | 'storeDomain'>,
  suffixList: () => Promise<SuffixList> = loadSuffixList,
): Promise<ReturnPlace> {
  const protocol = new URL(config.api).protocol;
  const list = await suffixList().catch(() => null);
  if (config.storeDomain) {
    const domain = overrideDomain(config.storeDomain, list?.isPublicSuffix ?? (() => false));
    if (domain !== null) return { protocol, domain };
    console.warn(
      `settings.json: storeDomain "${config.storeDomain}" is a public suffix, not a store's ` +
        'domain; the domain of api is used instead',
    );
  }
  return { protocol, domain: domainOf(config.api, list?.registrable ?? ((host) => host)) };
}
