/*
 * Checks how `listRecords` picks the usable members of a list reply: null for anything but a list,
 * the input order kept, and the count capped.
 */
import { listRecords } from './reply-records';

describe('the usable records of a list reply', () => {
  it.each([
    ['a list keeps its records in order', [{ id: 2 }, { id: '1' }], [{ id: 2 }, { id: '1' }]],
    [
      'null members and records without an id are skipped',
      [null, { name: 'x' }, { id: 3 }, 4, [], { id: null }],
      [{ id: 3 }],
    ],
    ['an empty list is a valid reply', [], []],
    ['a record is not a list', { id: 1 }, null],
    ['a text is not a list', 'error', null],
    ['null is not a list', null, null],
  ])('%s', (_label, reply, expected) => {
    expect(listRecords(reply)).toEqual(expected);
  });
});

describe('a list reply far longer than a page', () => {
  const huge = Array.from({ length: 10_000 }, (_, i) => ({ id: i }));

  it('keeps the first hundred records, or as many as asked for', () => {
    expect(listRecords(huge)?.map((r) => r.id)).toEqual(huge.slice(0, 100).map((r) => r.id));
    // The leading null takes none of the 12 places: filtering runs before the cut, so ids 0 to 11
    // come back, not 0 to 10.
    expect(listRecords([null, ...huge], 12)?.map((r) => r.id)).toEqual(
      huge.slice(0, 12).map((r) => r.id),
    );
  });
});
