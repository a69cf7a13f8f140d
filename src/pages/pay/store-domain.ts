import type { AppConfig } from '../../services/app-config';
import type { ReturnPlace } from '../../store-api';

/** The registrable name of a host (store.co.ir for www.store.co.ir), or null for none. */
export type RegistrableName = (host: string) => string | null;

/**
 * The store's domain derived from `api`: its host without the label in front of it
 * (www.store.example gives store.example), but never shorter than the registrable name,
 * so that a public suffix such as co.ir is never the domain: store.co.ir stays as it is.
 * A name such as localhost and an IP address stay as they are; the port, if any, stays.
 */
export function domainOf(address: string, registrable: RegistrableName): string {
  const url = new URL(address);
  const host = url.hostname;
  const name = registrable(host);
  const domain = name === null || name === host ? host : host.slice(host.indexOf('.') + 1);
  return url.port ? `${domain}:${url.port}` : domain;
}

/** The public suffix list: big, and needed only when a payment comes back. */
async function loadSuffixList(): Promise<RegistrableName> {
  const { getDomain } = await import('tldts');
  return (host) => getDomain(host, { allowPrivateDomains: true });
}

/**
 * Where the gateway's return may land: the scheme of `api`, and the domain of settings.json
 * when it names one, else the one derived from `api`. When the suffix list cannot be loaded
 * (no connection), only the host of `api` itself and its subdomains count.
 */
export async function returnPlaceOf(
  config: Pick<AppConfig, 'api' | 'storeDomain'>,
  suffixList: () => Promise<RegistrableName> = loadSuffixList,
): Promise<ReturnPlace> {
  const protocol = new URL(config.api).protocol;
  if (config.storeDomain) return { protocol, domain: config.storeDomain };
  const registrable = await suffixList().catch((): RegistrableName => (host) => host);
  return { protocol, domain: domainOf(config.api, registrable) };
}
