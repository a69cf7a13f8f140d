import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { EMPTY, filter, fromEvent, map, Observable } from 'rxjs';
import { INTRO_KEY, webStoreName } from './intro-flag';

/** The device store underneath: Capacitor Preferences, replaceable in tests. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The keys the client keeps on the device. "payment" holds an online payment shown at the
 * gateway whose outcome the store has not told yet (pages/pay/held-payment.ts).
 */
export type StoreKey =
  'basket' | 'user' | typeof INTRO_KEY | 'payment' | 'recentSearches' | 'favourites';

/**
 * The start-up script (src/start/) decides before the app runs whether to draw the front
 * page early, from the intro flag in web storage. On the web the store is that storage
 * already; on a device the store is native, so the flag is copied there under the name the
 * web store would give it.
 */
const MIRRORED_KEY: StoreKey = INTRO_KEY;

type Mirror = Pick<Storage, 'setItem' | 'removeItem'>;

/**
 * Where the writes of other windows are heard: on the web, each tab's writes to web storage
 * raise a "storage" event in the others; on a device there is one window.
 */
function otherWindows(): EventTarget | null {
  return Capacitor.isNativePlatform() ? null : window;
}

/**
 * The device's key-value store of JSON values. Operations on one key are carried out in
 * the order they were issued, also when nobody awaits them, so a get issued after a set
 * sees that set. A failed operation rejects its own promise only; a caller that does not
 * await a write gets no unhandled rejection, and the next operation on the key still runs.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private backend: PreferencesBackend = Preferences;
  private mirror: Mirror | null = Capacitor.isNativePlatform() ? localStorage : null;
  private windows: EventTarget | null = otherWindows();
  private readonly queues = new Map<string, Promise<unknown>>();

  /**
   * For tests: a store over another backend, copying the intro flag into `mirror` and
   * hearing other windows' writes from `windows`.
   */
  static over(
    backend: PreferencesBackend,
    mirror: Mirror | null = null,
    windows: EventTarget | null = null,
  ): KeyValueStore {
    const store = new KeyValueStore();
    store.backend = backend;
    store.mirror = mirror;
    store.windows = windows;
    return store;
  }

  /** The value stored under the key, or null when it holds nothing. */
  get<T = unknown>(key: StoreKey): Promise<T | null> {
    return this.enqueue(key, async () => {
      const { value } = await this.backend.get({ key });
      this.copy(key, value);
      return value === null ? null : (decode(value) as T);
    });
  }

  set(key: StoreKey, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    return this.enqueue(key, () => this.write(key, text));
  }

  /**
   * Read–change–write as one operation in the key's order: `change` gets the value stored
   * now and returns the value to store, so nothing issued in between is overwritten unseen.
   * Rejects when the read or the write fails.
   */
  update(key: StoreKey, change: (stored: unknown) => unknown): Promise<void> {
    return this.enqueue(key, async () => {
      const { value } = await this.backend.get({ key });
      await this.write(key, JSON.stringify(change(value === null ? null : decode(value))));
    });
  }

  /**
   * Tells when another window has written the key (or cleared the whole store); nothing on
   * a device. The value itself is to be read through `get`, in the key's order.
   */
  changedElsewhere(key: StoreKey): Observable<void> {
    if (!this.windows) return EMPTY;
    return fromEvent(this.windows, 'storage').pipe(
      map((event) => (event as StorageEvent).key),
      filter((changed) => changed === webStoreName(key) || changed === null),
      map(() => undefined),
    );
  }

  remove(key: StoreKey): Promise<void> {
    return this.enqueue(key, async () => {
      await this.backend.remove({ key });
      this.copy(key, null);
    });
  }

  private async write(key: StoreKey, text: string): Promise<void> {
    await this.backend.set({ key, value: text });
    this.copy(key, text);
  }

  /** A copy is a help to the next start only: failing to make it changes nothing. */
  private copy(key: StoreKey, text: string | null): void {
    if (key !== MIRRORED_KEY || !this.mirror) return;
    try {
      if (text === null) this.mirror.removeItem(webStoreName(key));
      else this.mirror.setItem(webStoreName(key), text);
    } catch {
      // web storage full or refused
    }
  }

  private enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const result = previous.then(operation, operation);
    const settled = result.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return result;
  }
}

/** A value that is not JSON (written by something else) is handed back as the raw text. */
function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
