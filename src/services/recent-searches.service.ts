import { inject, Injectable, signal } from '@angular/core';
import { KeyValueStore } from './key-value-store';
import { needsRepair, storedSearches, withoutWord, withSearched } from './recent-searches';

/**
 * The shopper's last searched words on this device, newest first, kept under
 * "recentSearches" as a list of texts. The list belongs to the device, not to an account:
 * logging in or out leaves it. Each change is read from the store and written back as one
 * operation, so a change made in another window is not lost.
 */
@Injectable({ providedIn: 'root' })
export class RecentSearchesService {
  private readonly store = inject(KeyValueStore);
  private readonly list = signal<readonly string[]>([]);

  /** The words, newest first. */
  readonly words = this.list.asReadonly();

  /**
   * Reads the stored list; a damaged or unreadable value shows as an empty list. A list
   * with longer words, repeats or more entries than are kept is written back repaired, so
   * that no later visit reads them again.
   */
  async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get('recentSearches');
    } catch {
      this.list.set([]);
      return;
    }
    const words = storedSearches(stored);
    this.list.set(words);
    if (needsRepair(stored, words)) await this.change((kept) => [...kept]);
  }

  /** A word was sent to the store: it goes to the top. A damaged stored value is replaced. */
  remember(word: string): Promise<void> {
    if (word.trim() === '') return Promise.resolve();
    return this.change((words) => withSearched(words, word));
  }

  forget(word: string): Promise<void> {
    return this.change((words) => withoutWord(words, word));
  }

  private async change(next: (words: readonly string[]) => string[]): Promise<void> {
    // shown at once; the stored list follows
    this.list.update(next);
    try {
      await this.store.update('recentSearches', (stored) => {
        const words = next(storedSearches(stored));
        this.list.set(words);
        return words;
      });
    } catch {
      // not written: the device keeps its older list, the screen shows the new one
    }
  }
}
