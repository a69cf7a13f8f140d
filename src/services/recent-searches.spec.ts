/*
 * Checks the list rules as pure functions, then the service that applies them to a device store
 * held in a Map. In the second group a test begins with deviceWith, which sets up the providers
 * before the service is injected, and then compares the words shown with the text written to the
 * store.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, PreferencesBackend } from './key-value-store';
import { storedSearches, withoutWord, withSearched } from './recent-searches';
import { RecentSearchesService } from './recent-searches.service';

describe('recent searches', () => {
  // With five words kept, a new one makes six and the cut drops the last. Words are compared
  // exactly, without trimming, so one with a trailing blank stands beside the one without.
  it.each([
    ['a new word goes to the top', ['شیر', 'نان'], 'پنیر', ['پنیر', 'شیر', 'نان']],
    [
      'a word searched again moves to the top, once',
      ['شیر', 'نان', 'پنیر'],
      'پنیر',
      ['پنیر', 'شیر', 'نان'],
    ],
    ['the top word stays where it is', ['شیر', 'نان'], 'شیر', ['شیر', 'نان']],
    [
      'five at most: the oldest goes',
      ['۱', '۲', '۳', '۴', '۵'],
      'تازه',
      ['تازه', '۱', '۲', '۳', '۴'],
    ],
    ['words differing in spaces are different words', ['شیر'], 'شیر ', ['شیر ', 'شیر']],
  ])('%s', (_, before, word, after) => {
    expect(withSearched(before, word)).toEqual(after);
  });

  it('removes one word and keeps the order of the rest', () => {
    expect(withoutWord(['شیر', 'نان', 'پنیر'], 'نان')).toEqual(['شیر', 'پنیر']);
  });

  // Members that are not texts go before the cut to five, so a number or null takes up none of the
  // places.
  it.each([
    ['nothing stored', null, []],
    ['a text that is not a list', 'شیر', []],
    ['a number', 42, []],
    ['a record', { words: ['شیر'] }, []],
    [
      'a list with members that are not texts',
      ['شیر', 3, null, { a: 1 }, '', 'نان'],
      ['شیر', 'نان'],
    ],
    ['a list with repeats', ['شیر', 'نان', 'شیر'], ['شیر', 'نان']],
    ['a list longer than five', ['۱', '۲', '۳', '۴', '۵', '۶', '۷'], ['۱', '۲', '۳', '۴', '۵']],
  ])('reads %s as %o', (_, stored, words) => {
    expect(storedSearches(stored)).toEqual(words);
  });
});

describe('recent searches on the device', () => {
  function deviceWith(stored: Record<string, string>) {
    const data = new Map(Object.entries(stored));
    const backend: PreferencesBackend = {
      // A Map gives undefined for a missing key; the backend answers null for it.
      get: async ({ key }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }) => void data.set(key, value),
      remove: async ({ key }) => void data.delete(key),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStore, useValue: KeyValueStore.over(backend) }],
    });
    return { data, recent: TestBed.inject(RecentSearchesService) };
  }

  it('a damaged stored value shows an empty list and is replaced at the next search', async () => {
    const { data, recent } = deviceWith({ recentSearches: '{"broken' });
    await recent.load();
    expect(recent.words()).toEqual([]);
    await recent.remember('پنیر');
    expect(recent.words()).toEqual(['پنیر']);
    // The new list is built on the stored value, which counts as empty here, so a list of one
    // replaces the broken text.
    expect(data.get('recentSearches')).toBe('["پنیر"]');
  });

  it('keeps the words as texts, newest first, and forgets the one removed', async () => {
    const { data, recent } = deviceWith({ recentSearches: '["شیر","نان"]' });
    await recent.load();
    expect(recent.words()).toEqual(['شیر', 'نان']);
    await recent.remember('نان');
    // After the search the list is نان, شیر; removing شیر leaves نان alone.
    await recent.forget('شیر');
    expect(recent.words()).toEqual(['نان']);
    expect(data.get('recentSearches')).toBe('["نان"]');
  });

  it('a text of blanks alone is searched but not kept', async () => {
    const { data, recent } = deviceWith({});
    await recent.remember('   ');
    expect(recent.words()).toEqual([]);
    // remember returns before it touches the signal or the store, so the key is not even created.
    expect(data.has('recentSearches')).toBe(false);
  });
});
