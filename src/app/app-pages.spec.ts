/*
 * Checks the app's real page table, built once and only read here: its entries against the list of
 * page names, then how it turns address hashes into a page and its parameters.
 */
import { PAGE_NAMES } from '../navigation/page-names';
import { appPageTable } from './app-pages';

const table = appPageTable();

describe('the page table', () => {
  it('holds the seventeen pages, each with its own segment, low priority and no history', () => {
    expect(table.entries).toHaveLength(17);
    expect(table.entries.map((e) => e.name)).toEqual(PAGE_NAMES); // a loader for every name
    expect(new Set(table.entries.map((e) => e.segment)).size).toBe(17);
    expect(table.entries.every((e) => e.priority === 'low' && e.defaultHistory.length === 0)).toBe(
      true,
    );
  });

  // Values are percent-decoded and stay strings, so id is '4'. Parameters the page doesn't take
  // are dropped, such as extra, or id on the about page.
  it.each([
    [
      '#/products?id=4&title=%D8%AA%D9%86%D9%82%D9%84%D8%A7%D8%AA',
      'ProductsPage',
      { id: '4', title: 'تنقلات' },
    ],
    ['#/product-info?id=7&extra=1', 'ProductInfoPage', { id: '7' }],
    ['#/search', 'SearchPage', {}],
    ['#/about?id=3', 'AboutPage', {}],
  ])('%s opens %s with %j', (hash, name, params) => {
    expect(table.fromAddress(hash)).toEqual({ name, params });
  });

  // Matching is exact: case, the slash after # and extra segments all count.
  it.each([[''], ['#'], ['#/cart'], ['#/Products'], ['#products'], ['#/products/x']])(
    '%j names no page',
    (hash) => {
      expect(table.fromAddress(hash)).toBeNull();
    },
  );
});
