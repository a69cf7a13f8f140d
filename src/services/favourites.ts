import type { Product } from '../store-api/catalogue';
import { idKey, sameId } from '../store-api/numbers';

/** The most favourites the device keeps: each is asked for when their page opens. */
export const FAVOURITES_KEPT = 50;

/**
 * A favourite product as the device keeps it: its id, and the name and picture it had when
 * last seen, which its tile shows when the store cannot be asked for it.
 */
export interface Favourite {
  readonly id: number | string;
  readonly name: string;
  readonly pic1: string;
}

const isId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');

/** The favourite kept for a product record; null for one without a usable id. */
export function favouriteOf(record: unknown): Favourite | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const { id, name, pic1 } = record as Partial<Record<keyof Favourite, unknown>>;
  if (!isId(id)) return null;
  return {
    id,
    name: typeof name === 'string' || typeof name === 'number' ? `${name}` : '',
    pic1: typeof pic1 === 'string' ? pic1 : '',
  };
}

/**
 * The favourites as stored, newest first: anything but a list (a value damaged on the
 * device, an older format) gives an empty list; within a list, members that are not records
 * with an id are left out, and so are repeats of an id and any beyond the fiftieth.
 */
export function storedFavourites(stored: unknown): Favourite[] {
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string | null>();
  const list: Favourite[] = [];
  for (const member of stored) {
    const favourite = favouriteOf(member);
    if (!favourite || seen.has(idKey(favourite.id))) continue;
    seen.add(idKey(favourite.id));
    list.push(favourite);
  }
  return list.slice(0, FAVOURITES_KEPT);
}

/** The list with the product added at the top, once, with its name and picture as now. */
export function withFavourite(list: readonly Favourite[], product: Product): Favourite[] {
  const favourite = favouriteOf(product);
  if (!favourite) return [...list];
  return [favourite, ...list.filter((f) => !sameId(f.id, favourite.id))].slice(0, FAVOURITES_KEPT);
}

/**
 * The list with the name and picture of a favourite as `record` shows them now; the very
 * same list when they are unchanged or it is no favourite, so nothing needs writing.
 */
export function withSeen(list: readonly Favourite[], record: Product): readonly Favourite[] {
  const seen = favouriteOf(record);
  const at = seen ? list.findIndex((f) => sameId(f.id, seen.id)) : -1;
  if (!seen || at < 0) return list;
  const kept = list[at];
  if (kept.name === seen.name && kept.pic1 === seen.pic1) return list;
  return list.map((f, i) => (i === at ? { ...seen, id: kept.id } : f));
}

/** The list without the product of that id. */
export function withoutFavourite(list: readonly Favourite[], id: unknown): Favourite[] {
  return list.filter((f) => !sameId(f.id, id));
}

/** Whether the list holds the product of that id. */
export function holdsFavourite(list: readonly Favourite[], id: unknown): boolean {
  return list.some((f) => sameId(f.id, id));
}
