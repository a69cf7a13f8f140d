import { getDomain } from 'tldts';
import type { AppConfig } from '../app/app-config';
import type { ReturnPlace } from './payment-return';

/**
 * The store's domain derived from `api`: its host without the label in front of it
 * (www.store.example gives store.example), but never shorter than the registrable name,
 * so that a public suffix such as co.ir is never the domain: store.co.ir stays as it is.
 * A name such as localhost and an IP address stay as they are; the port, if any, stays.
 */
export function domainOf(address: string): string {
  const url = new URL(address);
  const host = url.hostname;
  const registrable = getDomain(host, { allowPrivateDomains: true });
  const domain =
    registrable === null || registrable === host ? host : host.slice(host.indexOf('.') + 1);
  return url.port ? `${domain}:${url.port}` : domain;
}

/**
 * Where the gateway's return may land: the scheme of `api`, and the domain of settings.json
 * when it names one, else the one derived from `api`.
 */
export function returnPlaceOf(config: Pick<AppConfig, 'api' | 'storeDomain'>): ReturnPlace {
  return {
    protocol: new URL(config.api).protocol,
    domain: config.storeDomain || domainOf(config.api),
  };
}
