/** Where the gateway sends the shopper back: the store server's bank endpoint. */
export const RETURN_PATH = '/api/v1/bank.php';

/**
 * Whether a page the payment browser finished loading is the return to the store: its host
 * is the store's domain or a subdomain of it, its path is exactly the bank endpoint and it
 * has no query. The whole address is parsed, so a page on another host whose address merely
 * ends with the store's domain and path (a query or a path that spells it) is not the return.
 * A domain given with a port must match the port too.
 */
export function isPaymentReturn(address: string, storeDomain: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.pathname !== RETURN_PATH || url.search !== '' || address.includes('?')) return false;
  const domain = storeDomain.trim().toLowerCase();
  if (domain === '') return false;
  const host = domain.includes(':') ? url.host : url.hostname;
  return host === domain || host.endsWith('.' + domain);
}

/** A gateway token as the bank issues it: letters, digits and - _ . ~ + / = only. */
const PLAIN_TOKEN = /^[A-Za-z0-9\-_.~+/=]+$/;

/**
 * Whether a token reply can go into the gateway's address as it stands. A reply that
 * contains "error", or anything else (markup, blanks, "&", an empty reply), is no token.
 */
export function isPlainToken(reply: unknown): reply is string {
  return typeof reply === 'string' && !reply.includes('error') && PLAIN_TOKEN.test(reply);
}

/** The gateway's purchase page for a token; the token goes in exactly as received. */
export function purchaseAddress(gatewayUrl: string, token: string): string {
  return gatewayUrl + '/VPG/Purchase?Token=' + token;
}
