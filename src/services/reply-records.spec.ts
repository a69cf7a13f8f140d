/*
 * Checks which members of a list reply are usable: records with an id that is not null, in the
 * order received. An empty list gives an empty result, while null marks a reply that is no list.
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
