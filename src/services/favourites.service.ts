import { inject, Injectable, signal } from '@angular/core';
import { Product } from '../store-api/catalogue';
import {
  Favourite,
  holdsFavourite,
  storedFavourites,
  withFavourite,
  withoutFavourite,
  withSeen,
} from './favourites';
import { KeyValueStore } from './key-value-store';

/** The device-store key of the favourites. */
export const FAVOURITES_KEY = 'favourites';

/**
 * The shopper's favourite products on this device, newest first, kept under "favourites" as
 * a list of ids with the name and picture each had when last seen. Like the basket, the
 * list belongs to the device, not to an account. Each change is read from the store and
 * written back as one operation, so a change made in another window is not lost, and a
 * damaged stored value counts as an empty list until the next change replaces it.
 */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly store = inject(KeyValueStore);
  private readonly list = signal<readonly Favourite[]>([]);
  private loading: Promise<void> | null = null;

  /** The favourites, newest first. */
  readonly favourites = this.list.asReadonly();

  /** Reads the stored list once; a damaged or unreadable value shows as an empty list. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Whether the product of that id is a favourite. */
  holds(id: unknown): boolean {
    return holdsFavourite(this.list(), id);
  }

  /** Makes the product a favourite, or takes it out when it is one. */
  toggle(product: Product): Promise<void> {
    return this.holds(product.id)
      ? this.change((list) => withoutFavourite(list, product.id))
      : this.change((list) => withFavourite(list, product));
  }

  /** A favourite was seen afresh: its name and picture are kept as they are now. */
  seen(record: Product): Promise<void> {
    if (withSeen(this.list(), record) === this.list()) return Promise.resolve();
    return this.change((list) => [...withSeen(list, record)]);
  }

  private async read(): Promise<void> {
    try {
      this.list.set(storedFavourites(await this.store.get(FAVOURITES_KEY)));
    } catch {
      this.list.set([]);
    }
  }

  private async change(next: (list: readonly Favourite[]) => Favourite[]): Promise<void> {
    // shown at once; the stored list follows
    this.list.update(next);
    try {
      await this.store.update(FAVOURITES_KEY, (stored) => {
        const list = next(storedFavourites(stored));
        this.list.set(list);
        return list;
      });
    } catch {
      // not written: the device keeps its older list, the screen shows the new one
    }
  }
}
