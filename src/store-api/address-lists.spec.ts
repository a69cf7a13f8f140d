/*
 * Feeds the add and remove functions an address field in its readable shapes (a list, JSON text,
 * that text in quotes) and in unreadable ones, comparing the whole resulting list.
 */
import { withAddressAdded, withoutAddress } from './address-lists';

const home = { address: 'خانه', lat: '0', long: '0' };
const work = { address: 'کار', lat: '0', long: '0' };
const added = { address: 'جدید', lat: '0', long: '0' };

describe('building the address list', () => {
  it.each([
    ['a JSON list', JSON.stringify([home]), [home, added]],
    ['a list wrapped in quotes', '"' + JSON.stringify([home, work]) + '"', [home, work, added]],
    ['a list already parsed', [home], [home, added]],
    ['no field', undefined, [added]],
    ['null', null, [added]],
    ['text that does not parse', '[{"address":', [added]],
    ['JSON that is not a list', '{"address":"خانه"}', [added]],
    ['a number', 12, [added]],
  ])('adding to %s', (_case, field, expected) => {
    expect(withAddressAdded(field, added)).toEqual(expected);
  });

  // An unreadable field gives null, where adding would start a new list; undefined counts as an
  // empty list and gives [].
  it.each([
    ['the first of equal texts only', JSON.stringify([home, work, home]), [work, home]],
    ['a wrapped list', '"' + JSON.stringify([home, work]) + '"', [work]],
    ['no field', undefined, []],
    ['a list without the text', JSON.stringify([work]), [work]],
    ['null', null, null],
    ['text that does not parse', 'خانه', null],
  ])('removing from %s', (_case, field, expected) => {
    // Parsed entries are new objects, so home is found by its text, not by identity.
    expect(withoutAddress(field, home)).toEqual(expected);
  });
});
