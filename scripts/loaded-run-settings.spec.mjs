/*
 * Pins how loaded-run options given as text become numbers or a refusal sentence, and how a time
 * factor stretches a test limit. A wrong option comes back as text, while a wrong factor given to
 * scaled throws.
 */
import { describe, expect, it } from 'vitest';
import { scaled } from '../e2e/support/time-factor.mjs';
import { loadedRunSettings } from './loaded-run-settings.mjs';

describe('the loaded run', () => {
  // The 15 passed below is the core count. A warm-up of '0' must stay 0: the default of 60
  // replaces only undefined or empty text.
  it.each([
    ['nothing given', {}, { burners: 15, warmUp: 60, timeFactor: 2 }],
    [
      'empty options',
      { burners: '', warmUp: '', timeFactor: '' },
      { burners: 15, warmUp: 60, timeFactor: 2 },
    ],
    [
      'every option',
      { burners: '4', warmUp: '0', timeFactor: '3.5' },
      { burners: 4, warmUp: 0, timeFactor: 3.5 },
    ],
  ])('takes its settings from %s', (_, given, want) => {
    expect(loadedRunSettings(given, 15)).toEqual(want);
  });

  // toMatch needs a string, so a settings object returned for a bad option would fail here too.
  it.each([
    [{ burners: 'all' }, /--burners must be a whole number, not "all"/],
    [{ burners: '-2' }, /--burners/],
    [{ warmUp: '1.5' }, /--warm-up must be a whole number/],
    [{ timeFactor: '0.5' }, /TEST_TIME_FACTOR must be a number of 1 or more, not "0.5"/],
    [{ timeFactor: 'fast' }, /TEST_TIME_FACTOR/],
  ])('refuses %o with a sentence saying what is wrong', (given, sentence) => {
    expect(loadedRunSettings(given, 15)).toMatch(sentence);
  });
});

describe("the tests' time limits", () => {
  it.each([
    [undefined, 7000],
    ['', 7000],
    ['1', 7000],
    ['2.5', 17500],
  ])('with TEST_TIME_FACTOR %s, a limit of 7 s is %i ms', (factor, want) => {
    expect(scaled(7000, { TEST_TIME_FACTOR: factor })).toBe(want);
  });

  it('a factor that would shorten them stops the run', () => {
    expect(() => scaled(7000, { TEST_TIME_FACTOR: '0' })).toThrow(/1 or more/);
  });
});
