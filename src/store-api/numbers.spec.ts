/*
 * Sets the two ways of reading a numeric field side by side: parseInteger takes the leading digits
 * and gives null without them, while toNumber wants the whole text to be a number and otherwise
 * gives 0. Id comparison and the delivery settings are checked on top of these.
 */
import { parseInteger, sameId, toNumber, wholeNumber } from './numbers';
import { postPayOf } from './post-pay';

describe('integer parsing of the delivery settings', () => {
  it.each([
    [250, 250],
    ['250', 250],
    ['  250', 250],
    ['250.75', 250],
    [250.75, 250],
    ['+30', 30],
    ['-3', -3],
    ['-5 تومان', -5],
    ['3000abc', 3000],
    ['', null],
    ['abc', null],
    ['. 5', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(parseInteger(value)).toBe(expected);
  });

  it('reads all three figures, counting a field without digits as 0', () => {
    expect(postPayOf({ post_state: '0', post_max_buy: 30000, post_pay: ' 3000' })).toEqual({
      post_state: 0,
      post_max_buy: 30000,
      post_pay: 3000,
    });
    expect(postPayOf({ post_state: 'x', post_max_buy: '', post_pay: '5.5' }).post_pay).toBe(5);
  });
});

describe('numbers the server sends as numbers or as numeric text', () => {
  it.each([
    [1000, 1000],
    ['1000', 1000],
    [' 1000 ', 1000],
    ['99.5', 99.5],
    ['-3', -3],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('%j counts as %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  it.each([
    [99.5, 99],
    ['250.75', 250],
    ['-0.5', 0],
    ['x', 0],
  ])('%j as a whole number is %j', (value, expected) => {
    // toBe tells -0 from 0, so the '-0.5' row fails if truncation's -0 gets through.
    expect(wholeNumber(value)).toBe(expected);
  });

  // ' 12' and '12.0' both get the key #12; 'a1' is compared as text, case included; null has no
  // key, so it does not even match itself.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [' 12', '12.0', true],
    [12, 13, false],
    ['a1', 'a1', true],
    ['a1', 'A1', false],
    [null, null, false],
    [undefined, 0, false],
  ])('ids %j and %j are the same: %j', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
