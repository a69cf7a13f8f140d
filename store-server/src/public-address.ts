/**
 * Where shoppers reach the store and its gateway. Only the configured address counts: a
 * request's Host header never steers the settings file or the gateway's return.
 */
export interface PublicAddress {
  /** The store's origin, "http://localhost:8100". */
  store: string;
  /** The gateway's origin: the store's host name on the gateway's port. */
  gateway: string;
}

export function publicAddress(
  publicUrl: string | null,
  port: number,
  gatewayPort: number,
): PublicAddress {
  const store = new URL(publicUrl ?? `http://localhost:${port}`);
  return { store: store.origin, gateway: `${store.protocol}//${store.hostname}:${gatewayPort}` };
}

/** The settings file of the built client, pointing at the store's public address. */
export function clientSettings(address: PublicAddress) {
  const base = `${address.store}/`;
  return {
    api: base,
    siteUrl: `${base}site/`,
    makersUrl: `${base}makers/`,
    gatewayUrl: address.gateway,
    storeDomain: new URL(base).host,
  };
}

/** The page the gateway sends the shopper back to, which the client recognises. */
export const bankReturnUrl = (address: PublicAddress) => `${address.store}/api/v1/bank.php`;
