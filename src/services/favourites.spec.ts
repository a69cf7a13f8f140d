/*
 * Covers the favourites in two layers: first the pure list functions, then FavouritesService over
 * a KeyValueStore whose backend is a Map in memory. The pure cases fix how ids are matched, in
 * what order favourites stand and what is salvaged from a damaged stored value. The service cases
 * compare two things after each change, the list the signal shows and the text left in the Map,
 * because the two may differ when a write fails.
 */
import { TestBed } from '@angular/core/testing';
import { Product } from '../store-api/catalogue';
import {
  Favourite,
  FAVOURITES_KEPT,
  holdsFavourite,
  storedFavourites,
  withFavourite,
  withoutFavourite,
  withSeen,
} from './favourites';
import { FAVOURITES_KEY, FavouritesService } from './favourites.service';
import { KeyValueStore, PreferencesBackend } from './key-value-store';

/**
 * Carries price, weight and state fields that `kept` lacks, so comparing a result with `kept` also
 * proves that only id, name and picture are stored.
 */
const product = (id: number | string, name = `کالا ${id}`, pic1 = `p${id}.png`): Product => ({
  id,
  name,
  pic1,
  price: 1000,
  down_price: 0,
  weight: 100,
  state_prod: 3,
});
const kept = (id: number | string, name = `کالا ${id}`, pic1 = `p${id}.png`): Favourite => ({
  id,
  name,
  pic1,
});

describe('the favourites list', () => {
  it.each([
    [
      'a new product goes to the top, with its name and picture only',
      [kept(1)],
      product(2),
      [kept(2), kept(1)],
    ],
    [
      'one already there moves to the top, once, as seen now',
      [kept(1), kept(2, 'قدیم', 'a.png')],
      product('2'),
      [kept('2'), kept(1)],
    ],
    [
      'a product without an id changes nothing',
      [kept(1)],
      { ...product(1), id: null } as unknown as Product,
      [kept(1)],
    ],
  ])('%s', (_, before, added, after) => {
    // Ids match across number and text: adding '2' to a list holding 1 and 2 removes the old 2 and
    // puts the new record on top, with its id as sent now, '2'.
    expect(withFavourite(before, added)).toEqual(after);
  });

  it(`keeps ${FAVOURITES_KEPT} at most: the oldest goes`, () => {
    // The ids run from 1 at the top to FAVOURITES_KEPT at the bottom. Adding 999 on top pushes out
    // the bottom one, so the last id left is FAVOURITES_KEPT - 1.
    const full = Array.from({ length: FAVOURITES_KEPT }, (_, i) => kept(i + 1));
    const list = withFavourite(full, product(999));
    expect(list).toHaveLength(FAVOURITES_KEPT);
    expect(list[0].id).toBe(999);
    expect(list.at(-1)!.id).toBe(FAVOURITES_KEPT - 1);
  });

  it.each([
    ['by the same id', 2, [kept(1), kept(3)]],
    ['by an id sent as text', '2', [kept(1), kept(3)]],
    ['by an id it does not hold: nothing', 9, [kept(1), kept(2), kept(3)]],
  ])('takes one out %s', (_, id, after) => {
    expect(withoutFavourite([kept(1), kept(2), kept(3)], id)).toEqual(after);
  });

  it.each([
    [
      'a new name and picture are kept in place',
      product(2, 'تازه', 'n.png'),
      [kept(1), kept(2, 'تازه', 'n.png')],
    ],
    ['the kept id stays as it was stored', product('2', 'تازه'), [kept(1), kept(2, 'تازه')]],
  ])('seen afresh: %s', (_, record, after) => {
    // Unlike adding, seeing a favourite again neither moves it nor changes its id: a record sent
    // with '2' updates the entry stored as 2, which stays second.
    expect(withSeen([kept(1), kept(2)], record)).toEqual(after);
  });

  it.each([
    ['unchanged', product(2)],
    ['no favourite', product(9, 'دیگر')],
  ])('seen afresh %s: the very same list, nothing to write', (_, record) => {
    const list = [kept(1), kept(2)];
    // Identity matters here, since FavouritesService.seen compares the returned list with its own
    // by `===` to decide whether to write at all.
    expect(withSeen(list, record)).toBe(list);
  });

  it.each([
    [12, true],
    ['12', true],
    [' 12 ', true],
    [13, false],
    [null, false],
  ])('holds %j: %s', (id, held) => {
    expect(holdsFavourite([kept(12)], id)).toBe(held);
  });

  it.each([
    ['nothing stored', null, []],
    ['a text that is not a list', 'شیر', []],
    ['a number', 42, []],
    ['a record', { ids: [1] }, []],
    [
      'a list with members that are not records with an id',
      [kept(1), 3, null, 'x', [kept(2)], { name: 'بی‌شناسه' }, { id: '' }, { id: NaN }, kept(4)],
      [kept(1), kept(4)],
    ],
    [
      'records with odd names and pictures',
      [{ id: 1, name: 42, pic1: 7 }, { id: 'a7' }],
      [kept(1, '42', ''), kept('a7', '', '')],
    ],
    [
      'a list with repeats of an id, 12 and "12" alike',
      [kept(12), kept('12', 'دوم'), kept(3)],
      [kept(12), kept(3)],
    ],
    [
      'a list longer than it keeps',
      Array.from({ length: FAVOURITES_KEPT + 5 }, (_, i) => kept(i)),
      Array.from({ length: FAVOURITES_KEPT }, (_, i) => kept(i)),
    ],
  ])('reads %s as its favourites', (_, stored, favourites) => {
    // Bad members are dropped one by one, not the whole list with them. Of two entries with one id
    // the first wins, so 12 stays and the later "12" goes. A name of 42 becomes the text '42',
    // while a picture that is not text becomes empty. An over-long list loses its end, where the
    // oldest stand.
    expect(storedFavourites(stored)).toEqual(favourites);
  });

  it('reads what it stores as it was stored', () => {
    const list = withFavourite(withFavourite([], product(1)), product('x-2', 'ماست', 'm.png'));
    expect(storedFavourites(JSON.parse(JSON.stringify(list)))).toEqual(list);
  });
});

describe('the favourites on the device', () => {
  // Gives the service a device holding `stored`, and hands back the Map so that a test can read it
  // or change it behind the service's back. With `failWrites` only `set` throws; reading still
  // works.
  function deviceWith(stored: Record<string, string>, failWrites = false) {
    const data = new Map(Object.entries(stored));
    const backend: PreferencesBackend = {
      get: async ({ key }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }) => {
        if (failWrites) throw new Error('full');
        data.set(key, value);
      },
      remove: async ({ key }) => void data.delete(key),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStore, useValue: KeyValueStore.over(backend) }],
    });
    return { data, favourites: TestBed.inject(FavouritesService) };
  }
  const stored = (data: Map<string, string>) => JSON.parse(data.get(FAVOURITES_KEY) ?? 'null');

  it('a damaged stored value is an empty list, replaced at the next change', async () => {
    const { data, favourites } = deviceWith({ [FAVOURITES_KEY]: '{"broken' });
    await favourites.load();
    expect(favourites.favourites()).toEqual([]);
    // Loading only reads: the damaged text stays on the device until the toggle below replaces it.
    expect(data.get(FAVOURITES_KEY)).toBe('{"broken');
    await favourites.toggle(product(5));
    expect(favourites.favourites()).toEqual([kept(5)]);
    expect(stored(data)).toEqual([kept(5)]);
  });

  it('a tap adds the product, a second takes it out, each written at once', async () => {
    const { data, favourites } = deviceWith({ [FAVOURITES_KEY]: JSON.stringify([kept(1)]) });
    await favourites.load();
    expect(favourites.holds('1')).toBe(true);
    await favourites.toggle(product(2));
    expect(favourites.holds(2)).toBe(true);
    expect(stored(data)).toEqual([kept(2), kept(1)]);
    await favourites.toggle(product('1'));
    expect(favourites.holds(1)).toBe(false);
    expect(stored(data)).toEqual([kept(2)]);
  });

  it('a change made in another window meanwhile is kept', async () => {
    const { data, favourites } = deviceWith({});
    await favourites.load();
    // Written straight to the Map after loading, so the service's own list is still empty. The
    // toggle must read the store again to end with 8 above 7; writing its own list would lose 7.
    data.set(FAVOURITES_KEY, JSON.stringify([kept(7)]));
    await favourites.toggle(product(8));
    expect(stored(data)).toEqual([kept(8), kept(7)]);
    expect(favourites.favourites()).toEqual([kept(8), kept(7)]);
  });

  it('a favourite seen with a new name is kept so; one seen unchanged writes nothing', async () => {
    const { data, favourites } = deviceWith({ [FAVOURITES_KEY]: JSON.stringify([kept(1)]) });
    await favourites.load();
    await favourites.seen(product(1, 'نام تازه'));
    expect(stored(data)).toEqual([kept(1, 'نام تازه')]);
    // This text is not a list, so any write by `seen` would replace it. Finding it untouched shows
    // that the store was left alone.
    data.set(FAVOURITES_KEY, 'as written elsewhere');
    await favourites.seen(product(1, 'نام تازه'));
    expect(data.get(FAVOURITES_KEY)).toBe('as written elsewhere');
  });

  it('a refused write leaves the device as it was and the list shown as changed', async () => {
    const { data, favourites } = deviceWith({ [FAVOURITES_KEY]: JSON.stringify([kept(1)]) }, true);
    await favourites.load();
    // The failure does not reach the caller: the promise resolves, the list shown keeps 2 on top,
    // and the device still holds only 1.
    await expect(favourites.toggle(product(2))).resolves.toBeUndefined();
    expect(favourites.favourites()).toEqual([kept(2), kept(1)]);
    expect(stored(data)).toEqual([kept(1)]);
  });
});
