import { API_FOLDER, BANK_ENDPOINT } from './requests';

/** Where the gateway sends the shopper back: the store server's bank endpoint. */
export const RETURN_PATH = '/' + API_FOLDER + BANK_ENDPOINT;

/** Where the gateway's return may land: the scheme of `api` and the store's domain. */
export interface ReturnPlace {
  /** The scheme of `api`, with its colon ("https:"). */
  readonly protocol: string;
  /** The store's domain, with a port when it names one. */
  readonly domain: string;
}

/**
 * Whether a page the payment browser finished loading is the return to the store: its scheme
 * is the one of `api`, its host is the store's domain or a subdomain of it, its path is
 * exactly the bank endpoint and it has no query. The whole address is parsed, so a page on
 * another host whose address merely ends with the store's domain and path (a query or a path
 * that spells it) is not the return. A domain given with a port must match the port too.
 */
export function isPaymentReturn(address: string, place: ReturnPlace): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== place.protocol) return false;
  if (url.pathname !== RETURN_PATH || url.search !== '' || address.includes('?')) return false;
  // a host written with a final dot (store.example.) is the same host without it
  const domain = place.domain
    .trim()
    .toLowerCase()
    .replace(/\.+(?=:\d+$|$)/, '');
  if (domain === '') return false;
  const hostname = url.hostname.replace(/\.+$/, '');
  const host = domain.includes(':') ? `${hostname}:${url.port}` : hostname;
  return host === domain || host.endsWith('.' + domain);
}

/** A gateway token as the bank issues it: letters, digits and - _ . ~ + / = only. */
const PLAIN_TOKEN = /^[A-Za-z0-9\-_.~+/=]+$/;

/** The longest token taken; a longer reply is a broken one, not a token. */
export const MAX_TOKEN_LENGTH = 512;

/**
 * Whether a token reply is a token the gateway can be asked with. A reply that contains
 * "error", one longer than 512 characters, or anything else (markup, blanks, "&", an empty
 * reply) is no token.
 */
export function isPlainToken(reply: unknown): reply is string {
  return (
    typeof reply === 'string' &&
    reply.length <= MAX_TOKEN_LENGTH &&
    !reply.includes('error') &&
    PLAIN_TOKEN.test(reply)
  );
}

/** The gateway's purchase page for a token; the token is percent-encoded ("+" stays a plus). */
export function purchaseAddress(gatewayUrl: string, token: string): string {
  return gatewayUrl + '/VPG/Purchase?Token=' + encodeURIComponent(token);
}
