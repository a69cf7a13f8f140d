/*
 * Checks how whole numbers are read from the server's values: first parseInteger by itself, then
 * postPayOf on a record of three figures.
 */
import { parseInteger } from './numbers';
import { postPayOf } from './setting.service';

describe('integer parsing of the delivery settings', () => {
  it.each([
    [250, 250],
    ['250', 250],
    ['  250', 250],
    ['250.75', 250],
    [250.75, 250],
    ['+30', 30],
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
    // Reading stops at the point, so '5.5' gives 5 where rounding would give 6.
    expect(postPayOf({ post_state: 'x', post_max_buy: '', post_pay: '5.5' }).post_pay).toBe(5);
  });
});
