/*
 * Table tests for the grid's row arithmetic: splitting a list into rows, reading a column count
 * from a style value, and deriving one row's height from the drawn block.
 */
import { columnsFrom, groupRows, rowSizeFrom } from './product-rows';

describe('rows of the product grid', () => {
  it.each([
    [[], 3, []],
    [[1], 3, [[1]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3], 6, [[1, 2, 3]]],
    // a broken column count still shows every product, one a row
    [[1, 2], 0, [[1], [2]]],
    [[1, 2], Number.NaN, [[1], [2]]],
  ])('%j in rows of %d: %j', (items, columns, rows) => {
    expect(groupRows(items, columns)).toEqual(rows);
  });

  // The fallback is 3, so only ' 4 ' and '6' prove the text is parsed; '-2' parses but is not
  // positive.
  it.each([
    ['3', 3],
    [' 4 ', 4],
    ['6', 6],
    ['', 3],
    ['0', 3],
    ['-2', 3],
    ['two', 3],
  ])('the style value %j gives %d columns', (value, columns) => {
    expect(columnsFrom(value, 3)).toBe(columns);
  });

  // Heights stay unrounded; zero rows must give null, not Infinity.
  it.each([
    [800, 4, 200],
    [1050.5, 3, 350.1666666666667],
    [0, 3, null],
    [500, 0, null],
    [Number.NaN, 2, null],
  ])('%d px over %d rows is a row of %j px', (blockSize, rows, size) => {
    expect(rowSizeFrom(blockSize, rows)).toBe(size);
  });
});
