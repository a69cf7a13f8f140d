/*
 * Pins the comparison by type: texts compare as text, so '1' is a mere prefix of '1.0' and not
 * newer, while ['2'] is refused rather than coerced.
 */
import { isNewerVersion } from './version-check';

describe('the update check against the client version "1.0"', () => {
  it.each<[unknown, boolean]>([
    ['1.1', true],
    ['1.0.1', true],
    ['1.09', true],
    ['2', true],
    ['10.0', true],
    [2, true],
    ['1.0', false],
    ['1', false],
    ['0.9', false],
    ['', false],
    [1, false],
    [null, false],
    [undefined, false],
    [['2'], false],
    [true, false],
  ])('a server version of %j is newer: %s', (announced, newer) => {
    expect(isNewerVersion(announced, '1.0')).toBe(newer);
  });
});
