/*
 * Checks how raw product fields become the texts on screen: state to label and addability, the two
 * price fields to a pair of price lines, and a name to its shortened form. The tables feed
 * numbers, numeric strings and broken values, because a record may carry any of them.
 */
import { infoPrices, stateText, tileName, tilePrices } from './product-display';
import { canAdd } from '../../store-api/product-state';

describe('product availability', () => {
  // Only state 3 can be added. States 1 and 2 are not addable either, yet show no text, so an
  // empty label does not mean the product is available.
  it.each([
    [3, '', true],
    ['3', '', true],
    [0, 'ناموجود', false],
    ['0', 'ناموجود', false],
    [-1, 'توقف تولید', false],
    ['-1', 'توقف تولید', false],
    [1, '', false],
    [2, '', false],
    [undefined, '', false],
    ['', '', false],
    ['x', '', false],
  ])('state %j shows %j; can be added: %j', (state_prod, text, addable) => {
    expect(stateText({ state_prod })).toBe(text);
    expect(canAdd({ state_prod })).toBe(addable);
  });

  it('nothing is available before the product has arrived', () => {
    expect(canAdd(null)).toBe(false);
    expect(stateText(null)).toBe('');
  });
});

describe('price lines', () => {
  // With `down_price` 0 the tile groups the regular price and the info page does not: 1250000
  // gives '۱,۲۵۰,۰۰۰' and '۱۲۵۰۰۰۰'. A discounted price is grouped in both.
  it.each([
    [{ price: 45000, down_price: 39000 }, '۴۵,۰۰۰', '۳۹,۰۰۰', '۴۵,۰۰۰', '۳۹,۰۰۰'],
    [{ price: '45000', down_price: '39000' }, '۴۵,۰۰۰', '۳۹,۰۰۰', '۴۵,۰۰۰', '۳۹,۰۰۰'],
    [{ price: 1250000, down_price: 0 }, '', '۱,۲۵۰,۰۰۰', '', '۱۲۵۰۰۰۰'],
    [{ price: '21000', down_price: '0' }, '', '۲۱,۰۰۰', '', '۲۱۰۰۰'],
    [{ price: 21000, down_price: -5 }, '', null, '', null],
    [{ price: 21000 }, '', null, '', null],
    [{ price: 21000, down_price: 'abc' }, '', null, '', null],
  ])('%j', (product, tileOld, tilePrice, infoOld, infoPrice) => {
    expect(tilePrices(product)).toEqual({ old: tileOld, price: tilePrice });
    expect(infoPrices(product)).toEqual({ old: infoOld, price: infoPrice });
  });
});

describe('the name on a tile', () => {
  // Exactly 200 characters pass uncut; the ellipsis comes on top of the 200 kept. The title uses
  // the row index, which keeps the huge name out of the test report.
  it.each([
    ['سیب قرمز', 'سیب قرمز'],
    ['ن'.repeat(200), 'ن'.repeat(200)],
    ['ن'.repeat(100_000), 'ن'.repeat(200) + '…'],
    [404, ''],
    [null, ''],
  ])('%#', (name, shown) => {
    expect(tileName(name)).toBe(shown);
  });
});
