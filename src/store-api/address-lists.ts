import type { Address } from './account';
import { isRecord } from './records';

/** A list's JSON text, possibly wrapped in one pair of `"`, read; null when it is not one. */
function listInText(field: string): unknown[] | null {
  const text = field.startsWith('"') ? field.slice(1, -1) : field;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The stored user's `address` field, read as a list. The server may wrap the list's JSON
 * text in one pair of `"`. Gives null when the field holds something that is not a list
 * (null, a number, text that does not parse or parses to something else).
 */
function storedList(field: unknown): unknown[] | null {
  if (field === undefined) return [];
  if (Array.isArray(field)) return [...field];
  return typeof field === 'string' ? listInText(field) : null;
}

/**
 * The list after adding an address at the end. A field that cannot be read as a list is
 * replaced by a list of the new address alone.
 */
export function withAddressAdded(field: unknown, address: Address): unknown[] {
  return [...(storedList(field) ?? []), address];
}

/**
 * The list after removing the first entry whose text equals the address's text; later
 * entries with the same text stay. Null when the field cannot be read as a list: then
 * nothing is to be changed.
 */
export function withoutAddress(field: unknown, address: Address): unknown[] | null {
  const list = storedList(field);
  if (list === null) return null;
  const index = list.findIndex(
    (entry) =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as { address?: unknown }).address === address.address,
  );
  if (index >= 0) list.splice(index, 1);
  return list;
}

/**
 * The addresses of a stored user's `address` field; anything missing or malformed gives the
 * empty list. Only records count as addresses: the checkout reads each entry's fields.
 */
export function addressesOf(field: unknown): Address[] {
  if (typeof field !== 'string') return [];
  return (listInText(field) ?? []).filter(isRecord) as unknown as Address[];
}
