/** What a shared product carries: its name as plain text and the link to its page. */
export interface SharedProduct {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/**
 * The link that opens a product's page: the app's address without any page part of its
 * own, followed by the product page's deep link.
 */
export function productLink(appAddress: string, id: number | string): string {
  const base = appAddress.split('#')[0];
  return `${base}#/product-info?id=${encodeURIComponent(String(id))}`;
}

/**
 * A product name as the shopper reads it: markup the server left in it is dropped (read
 * as HTML, nothing of it runs), spaces are folded, and nothing else changes.
 */
export function plainName(name: unknown): string {
  if (typeof name !== 'string' && typeof name !== 'number') return '';
  const text = new DOMParser().parseFromString(String(name), 'text/html').body.textContent;
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** What is shared for a product: name and link, the name also as the message's text. */
export function sharedProduct(name: unknown, link: string): SharedProduct {
  const title = plainName(name);
  return { title, text: title, url: link };
}

/**
 * Whether a failed share was the shopper closing the share sheet: the browser says
 * "AbortError"; the device plugins say so in words ("Share canceled").
 */
export function shareCancelled(error: unknown): boolean {
  if ((error as { name?: unknown } | null)?.name === 'AbortError') return true;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}
