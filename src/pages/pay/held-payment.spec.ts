/*
 * Checks that a payment is held on the device only in a valid form, and only until its own token
 * is released. `heldPaymentOf` is tried directly on plain values, while the other tests drive
 * `HeldPayment` through `hold`, `read` and `release` over the in-memory backend that `device`
 * builds. The backing map comes back too, so a test can compare the raw JSON under `payment` with
 * what `read` makes of it.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, PreferencesBackend } from '../../services/key-value-store';
import { HeldPayment, heldPaymentOf } from './held-payment';

/** The device store in memory; `refusing` makes every operation fail. */
function device(initial: Record<string, string> = {}, refusing = false) {
  const data = new Map(Object.entries(initial));
  // Being async, it turns the throw into a rejected promise, and `run` then leaves the map
  // untouched.
  const work = async <T>(run: () => T) => {
    if (refusing) throw new Error('the device store refused');
    return run();
  };
  const backend: PreferencesBackend = {
    get: ({ key }) => work(() => ({ value: data.get(key) ?? null })),
    set: ({ key, value }) => work(() => void data.set(key, value)),
    remove: ({ key }) => work(() => void data.delete(key)),
  };
  // Must come before the `inject` below: a test module cannot be configured once it has been used,
  // so each test calls `device` at most once.
  TestBed.configureTestingModule({
    providers: [{ provide: KeyValueStore, useValue: KeyValueStore.over(backend) }],
  });
  return { data, held: TestBed.inject(HeldPayment) };
}

describe('the held payment', () => {
  it.each([
    ['a token and its order', { token: 'aB3-_x', orderId: '1402105' }, true],
    ['an order id as a number', { token: 'aB3', orderId: 1402105 }, false],
    ['a token with markup', { token: '<b>', orderId: '1' }, false],
    ['a token reply that was an error', { token: 'error', orderId: '1' }, false],
    ['no order', { token: 'aB3' }, false],
    ['a text', 'aB3', false],
    ['null', null, false],
    [
      'its account and lines',
      { token: 'T', orderId: '1', account: '7', lines: [{ id: '4', count: 2, name: 'شیر' }] },
      true,
    ],
    [
      'a line without a count',
      { token: 'T', orderId: '1', lines: [{ id: '4', name: 'شیر' }] },
      false,
    ],
    ['a line of a fraction', { token: 'T', orderId: '1', lines: [{ id: '4', count: 1.5 }] }, false],
  ])('a stored value of %s is held: %s', (_what, value, held) => {
    expect(heldPaymentOf(value)).toEqual(held ? value : null);
  });

  it('is kept on the device until its own token is let go', async () => {
    const { data, held } = device();
    expect(await held.read()).toBeNull();
    await held.hold({ token: 'FIRST', orderId: '41' });
    expect(JSON.parse(data.get('payment')!)).toEqual({ token: 'FIRST', orderId: '41' });
    // Same order, new token: the release that follows can tell the two apart by token alone.
    await held.hold({ token: 'SECOND', orderId: '41' });
    await held.release('FIRST'); // an earlier token's outcome: the later one stays held
    expect(await held.read()).toEqual({ token: 'SECOND', orderId: '41' });
    await held.release('SECOND');
    expect(await held.read()).toBeNull();
  });

  it('a damaged stored value is none, and is let go with the next release', async () => {
    const { data, held } = device({ payment: '{"token":' });
    expect(await held.read()).toBeNull();
    await held.release('ANY');
    // Passes only if the key still holds the text `null`; with the key removed,
    // `JSON.parse(undefined)` would throw.
    expect(JSON.parse(data.get('payment')!)).toBeNull();
  });

  it('a device store that refuses makes nothing fail', async () => {
    const { held } = device({}, true);
    await expect(held.hold({ token: 'T', orderId: '1' })).resolves.toBeUndefined();
    // A failed read gives the same null as an empty store.
    await expect(held.read()).resolves.toBeNull();
    await expect(held.release('T')).resolves.toBeUndefined();
  });
});
