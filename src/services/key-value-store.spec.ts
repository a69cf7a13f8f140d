/*
 * Runs KeyValueStore over an in-memory backend with random delays, to show that the order of
 * operations comes from the store's queue for each key and not from the backend's speed. The
 * backend's `log` tells the order in which operations finished, and its `data` holds the raw JSON
 * texts, which some tests fill directly to get round the store's own encoding. Failures are
 * switched on per operation through `failOn`.
 */
import { KeyValueStore, PreferencesBackend } from './key-value-store';

/** A device store whose operations finish after random delays, out of order if allowed. */
function slowBackend(failOn?: (op: string, key: string) => boolean) {
  const data = new Map<string, string>();
  const log: string[] = [];
  // The work is done only when the timer fires, so without the queue an operation issued later
  // could overtake an earlier one.
  const later = <T>(op: string, key: string, work: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        log.push(`${op} ${key}`);
        // A failing operation is logged but its work is skipped, so the data stays as it was.
        if (failOn?.(op, key)) reject(new Error('store failed'));
        else resolve(work());
      }, Math.random() * 10),
    );
  const backend: PreferencesBackend = {
    get: ({ key }) => later('get', key, () => ({ value: data.get(key) ?? null })),
    set: ({ key, value }) => later('set', key, () => void data.set(key, value)),
    remove: ({ key }) => later('remove', key, () => void data.delete(key)),
  };
  return { backend, data, log };
}

describe('key-value store', () => {
  it('carries out the operations on one key in the order they were issued, unawaited', async () => {
    const { backend, log } = slowBackend();
    const store = KeyValueStore.over(backend);
    void store.set('user', { id: 1 });
    void store.remove('user');
    void store.set('user', { id: 2, name: 'سارا' });
    // Only this read is awaited; it still sees the last write because it queues behind the three
    // operations before it.
    const value = await store.get('user');
    expect(value).toEqual({ id: 2, name: 'سارا' });
    expect(log).toEqual(['set user', 'remove user', 'set user', 'get user']);
  });

  it('gives back what was written: texts stay texts, lists keep their order, nothing is null', async () => {
    const store = KeyValueStore.over(slowBackend().backend);
    // The text is stored as JSON with its quotes, so it comes back as the text "false" and not as
    // the boolean.
    await store.set('introShown', 'false');
    await store.set('basket', [
      { id: '2', count: 3 },
      { id: 1, count: 1 },
    ]);
    expect(await store.get('introShown')).toBe('false');
    expect(await store.get('basket')).toEqual([
      { id: '2', count: 3 },
      { id: 1, count: 1 },
    ]);
    expect(await store.get('user')).toBeNull();
  });

  it('goes on with the next operation after one fails, and rejects only the failed one', async () => {
    let failNext = true;
    // The assignment yields false and its negation true, so the first `set` fails and clears the
    // flag in the same step; later ones succeed.
    const { backend } = slowBackend((op) => op === 'set' && failNext && !(failNext = false));
    const store = KeyValueStore.over(backend);
    // Both writes are issued before the first has failed, so the second is already waiting behind
    // it.
    const failed = store.set('basket', [1]);
    const later = store.set('basket', [2]);
    await expect(failed).rejects.toThrow('store failed');
    await later;
    expect(await store.get('basket')).toEqual([2]);
  });

  it('hands back a value that is not JSON as its raw text', async () => {
    const { backend, data } = slowBackend();
    // Written past the store, since `set` would have turned it into valid JSON.
    data.set('basket', 'not json');
    expect(await KeyValueStore.over(backend).get('basket')).toBe('not json');
  });

  it('on a device, copies the intro flag where the start-up script of index.html reads it', async () => {
    const { backend, data } = slowBackend();
    const web = new Map<string, string>();
    const mirror = {
      setItem: (key: string, value: string) => void web.set(key, value),
      removeItem: (key: string) => void web.delete(key),
    };
    // Passing a mirror turns the copying on; the other tests leave it null.
    const store = KeyValueStore.over(backend, mirror);
    await store.set('introShown', 'true');
    // Only the intro flag is copied, so this write must add no second entry.
    await store.set('basket', []);
    expect([...web]).toEqual([['CapacitorStorage.introShown', '"true"']]);
    // a flag stored by an earlier version, before there was a copy, is copied when read
    web.clear();
    data.set('introShown', '"false"');
    // The read is what makes the copy, and it copies the raw text with its quotes, not the decoded
    // value.
    await store.get('introShown');
    expect(web.get('CapacitorStorage.introShown')).toBe('"false"');
    await store.remove('introShown');
    expect(web.size).toBe(0);
  });
});

describe('read–change–write', () => {
  it('reads what the operations before it left, and those after it wait for its write', async () => {
    const { backend, log } = slowBackend();
    const store = KeyValueStore.over(backend);
    void store.set('basket', [1]);
    const seen: unknown[] = [];
    // The read and the write of `update` form one queued operation, so the `get` below cannot slip
    // in between and returns [1, 2] rather than [1].
    void store.update('basket', (stored) => {
      seen.push(stored);
      return [...(stored as number[]), 2];
    });
    expect(await store.get('basket')).toEqual([1, 2]);
    expect(seen).toEqual([[1]]);
    expect(log).toEqual(['set basket', 'get basket', 'set basket', 'get basket']);
  });

  it('a refused write rejects the update and leaves the stored value as it was', async () => {
    // Only writes fail here, so the rejection comes after a successful read, and the later `get`
    // finds the key still empty.
    const { backend } = slowBackend((op) => op === 'set');
    const store = KeyValueStore.over(backend);
    await expect(store.update('basket', () => [3])).rejects.toThrow('store failed');
    expect(await store.get('basket')).toBeNull();
  });
});
