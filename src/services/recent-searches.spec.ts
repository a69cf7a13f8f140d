/*
 * Checks the recent-searches list at two levels. The first group runs the pure list functions over
 * tables of inputs and expected lists. The second drives RecentSearchesService through a real
 * KeyValueStore whose backend is a Map, so queueing, JSON coding and repair run as well. A test
 * there seeds the Map with raw text, awaits the service's calls, then compares the words shown
 * with the text left in the Map.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, PreferencesBackend } from './key-value-store';
import { keptSearch, storedSearches, withoutWord, withSearched } from './recent-searches';
import { RecentSearchesService } from './recent-searches.service';

describe('recent searches', () => {
  // Rows hold a title, the list before, the searched word and the list after. In the last row 150
  // letters are cut to 100 before comparing, so they match the kept entry and replace it;
  // comparing the uncut word would leave two copies.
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
    [
      'a long search is kept as its first hundred characters',
      ['شیر'],
      'ب'.repeat(100_000),
      ['ب'.repeat(100), 'شیر'],
    ],
    [
      'a long search whose first hundred characters are kept already moves to the top',
      ['شیر', 'ب'.repeat(100)],
      'ب'.repeat(150),
      ['ب'.repeat(100), 'شیر'],
    ],
  ])('%s', (_, before, word, after) => {
    expect(withSearched(before, word)).toEqual(after);
  });

  it('removes one word and keeps the order of the rest', () => {
    expect(withoutWord(['شیر', 'نان', 'پنیر'], 'نان')).toEqual(['شیر', 'پنیر']);
  });

  // Cutting has to come before removing repeats: the words of 1,000,000 and 101 letters differ as
  // stored, but both become the same 100 letters and count once.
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
    [
      'a list with words longer than a hundred characters',
      ['ن'.repeat(1_000_000), 'شیر', 'ن'.repeat(101)],
      ['ن'.repeat(100), 'شیر'],
    ],
  ])('reads %s', (_, stored, words) => {
    expect(storedSearches(stored)).toEqual(words);
  });

  // With 99 letters first, index 99 is the first half of a pair, so the cut falls back to 99. With
  // 98, index 99 is the second half, so all 100 units stay.
  it.each([
    ['a hundred characters', 'a'.repeat(100), 'a'.repeat(100)],
    ['a hundred and one', 'a'.repeat(101), 'a'.repeat(100)],
    // 99 letters and a pair of surrogates: the pair is not cut in half
    ['a character pair across the cut', 'a'.repeat(99) + '🧀🧀', 'a'.repeat(99)],
    ['a character pair just inside', 'a'.repeat(98) + '🧀🧀', 'a'.repeat(98) + '🧀'],
  ])('keeps %s as its first hundred characters at most', (_, word, kept) => {
    expect(keptSearch(word)).toBe(kept);
  });
});

describe('recent searches on the device', () => {
  function deviceWith(stored: Record<string, string>) {
    const data = new Map(Object.entries(stored));
    const backend: PreferencesBackend = {
      // A Map gives undefined for a missing key, while the store takes only null as nothing held.
      get: async ({ key }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }) => void data.set(key, value),
      remove: async ({ key }) => void data.delete(key),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStore, useValue: KeyValueStore.over(backend) }],
    });
    return { data, recent: TestBed.inject(RecentSearchesService) };
  }

  // Text that is not JSON comes back from the store raw. Being no list, it reads as empty and does
  // not count as needing repair, so load leaves it and the next remember overwrites it.
  it('a damaged stored value shows an empty list and is replaced at the next search', async () => {
    const { data, recent } = deviceWith({ recentSearches: '{"broken' });
    await recent.load();
    expect(recent.words()).toEqual([]);
    await recent.remember('پنیر');
    expect(recent.words()).toEqual(['پنیر']);
    expect(data.get('recentSearches')).toBe('["پنیر"]');
  });

  it('keeps the words as texts, newest first, and forgets the one removed', async () => {
    const { data, recent } = deviceWith({ recentSearches: '["شیر","نان"]' });
    await recent.load();
    expect(recent.words()).toEqual(['شیر', 'نان']);
    await recent.remember('نان');
    await recent.forget('شیر');
    expect(recent.words()).toEqual(['نان']);
    expect(data.get('recentSearches')).toBe('["نان"]');
  });

  // The blank check is in remember, before any write; storedSearches drops only the empty text.
  it('a text of blanks alone is searched but not kept', async () => {
    const { data, recent } = deviceWith({});
    await recent.remember('   ');
    expect(recent.words()).toEqual([]);
    expect(data.has('recentSearches')).toBe(false);
  });

  // The first row keeps its length of 2, so only comparing member by member finds the repair; the
  // others differ in length, such as 4 stored against 1 read.
  it.each([
    ['longer words', JSON.stringify(['ن'.repeat(100_000), 'شیر']), ['ن'.repeat(100), 'شیر']],
    [
      'more entries',
      JSON.stringify(['۱', '۲', '۳', '۴', '۵', '۶', '۷']),
      ['۱', '۲', '۳', '۴', '۵'],
    ],
    ['repeats and blanks', JSON.stringify(['شیر', '', 'شیر', 5]), ['شیر']],
  ])('a stored list with %s is repaired when read', async (_, stored, words) => {
    const { data, recent } = deviceWith({ recentSearches: stored });
    await recent.load();
    expect(recent.words()).toEqual(words);
    expect(JSON.parse(data.get('recentSearches')!)).toEqual(words);
  });

  // The blanks inside the brackets reveal a write: JSON.stringify would drop them even if the
  // words stayed the same.
  it('a stored list that needs no repair is not written when read', async () => {
    const { data, recent } = deviceWith({ recentSearches: '[ "شیر", "نان" ]' });
    await recent.load();
    expect(recent.words()).toEqual(['شیر', 'نان']);
    expect(data.get('recentSearches')).toBe('[ "شیر", "نان" ]');
  });
});
