// The catalogue as the app browses it: the categories, the children of the first category
// with and the first without, a products page of each, one product and a search.
import * as requests from '../../../src/store-api';
import { needs } from './field-needs';
import { Probe, Verdict } from './probe';
import { describe, differenceOf, listDifferences, shapes } from './reply-shapes';
import { count, listed } from './verdicts';
import {
  type Category,
  sameId,
  type Product,
  isRecord,
  LIST_LIMIT,
  listRecords,
  PRODUCTS_PAGE_SIZE,
} from '../../../src/store-api';

/** Categories asked for their children before giving up on finding one with and one without. */
const CATEGORIES_ASKED = 10;

/** The categories, their children, two products pages, one product and a search. */
export async function catalogue(probe: Probe): Promise<Product[]> {
  const tree = await probe.exchange({
    action: 'getAll',
    asked: 'the top-level categories',
    form: requests.categoriesRequest,
    read: 'json',
    check: listed('category', 'categories', LIST_LIMIT, 'category', 'categories'),
    repeat: true,
  });
  // The row of the request just made is the last one. Failed with no byte count means that nothing
  // came back, and only then is the probe stopped; a reply that came but was wrong lets the checks
  // go on.
  const first = probe.rows[probe.rows.length - 1];
  if (first.result === 'failed' && first.bytes === undefined) {
    probe.stop(`not tried: the store did not answer its first request (${first.problem})`);
  }
  // A reply that yields no list counts as no categories, so the steps below record skips instead
  // of throwing.
  const categories = listRecords<Category>(tree) ?? [];
  const [withChildren, without] = await childrenOf(probe, categories);
  // Gathers the products of both pages, then the single product, then the search results. The same
  // product can therefore occur more than once in what the caller gets.
  const seen: Product[] = [];
  // The category with sub-categories goes first, so its page supplies the product used below
  // whenever it holds one.
  for (const [category, kind] of [
    [withChildren, 'with'],
    [without, 'without'],
  ] as const) {
    const asked = `the products of a category ${kind} sub-categories`;
    if (!category) {
      probe.skip(
        requests.ENDPOINT.products,
        'getonecatogory',
        asked,
        `not tried: no category ${kind} sub-categories found`,
      );
      continue;
    }
    const page = await probe.exchange({
      action: 'getonecatogory',
      asked: `${asked}: ${String(category.id)} ${String(category.name)}`,
      form: () => requests.categoryPageRequest(category.id, 1),
      read: 'json',
      check: listed('product', 'products', PRODUCTS_PAGE_SIZE, 'product'),
      repeat: true,
    });
    seen.push(...(listRecords<Product>(page, PRODUCTS_PAGE_SIZE) ?? []));
  }
  // One product drives the rest: its id is asked for by getproduct, and a word of its name is
  // searched for.
  const product = seen[0];
  if (!product) {
    const why = 'not tried: no product found on the pages asked';
    probe.skip(requests.ENDPOINT.products, 'getproduct', 'one product', why);
    probe.skip(requests.ENDPOINT.products, 'search', 'a word of a product name', why);
    return seen;
  }
  const one = await probe.exchange({
    action: 'getproduct',
    asked: `product ${String(product.id)}`,
    form: () => requests.productRequest(product.id),
    read: 'json',
    check: (value) => productVerdict(value, product),
    repeat: true,
  });
  seen.push(...(listRecords<Product>(one) ?? []));
  // The word comes from the name on the category page, not from the getproduct reply, so a bad
  // reply there does not spoil the search.
  const word = searchWord(product.name);
  if (!word) {
    probe.skip(
      requests.ENDPOINT.products,
      'search',
      'a word of a product name',
      `not tried: the name ${describe(product.name)} holds no word`,
    );
    return seen;
  }
  const found = await probe.exchange({
    action: 'search',
    asked: `the word ${JSON.stringify(word)}`,
    form: () => requests.searchRequest(word),
    read: 'json',
    check: (value) => searchVerdict(value, product, word),
    repeat: true,
  });
  seen.push(...(listRecords<Product>(found) ?? []));
  return seen;
}

/** The first category with children and the first without, each asked as the app asks. */
async function childrenOf(
  probe: Probe,
  categories: readonly Category[],
): Promise<[Category | undefined, Category | undefined]> {
  // Both stay undefined until found, and the caller turns a missing one into a skipped row.
  let withChildren: Category | undefined;
  let without: Category | undefined;
  for (const category of categories.slice(0, CATEGORIES_ASKED)) {
    // Stops as soon as both kinds are known: if the first category has children and the second has
    // none, two requests are enough.
    if (withChildren && without) break;
    // The index at which the next exchange will put its row, used below to look up how that
    // request went.
    const before = probe.rows.length;
    const children = await probe.exchange({
      action: 'getChild',
      asked: `the sub-categories of ${String(category.id)} ${String(category.name)}`,
      form: () => requests.subCategoriesRequest(category.id),
      read: 'json',
      check: listed('category', 'sub-categories', LIST_LIMIT, 'sub-category', 'sub-categories'),
      repeat: true,
    });
    // a reply that does not serve would only repeat itself for the next category
    if (probe.rows[before]?.result !== 'ok') break;
    const list = listRecords<Category>(children) ?? [];
    // The ??= keeps the first category of each kind; later ones of the same kind change nothing.
    if (list.length) withChildren ??= category;
    else without ??= category;
  }
  return [withChildren, without];
}

/** The longest word of a name, of two letters at least. */
export function searchWord(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  // Splits at white space and at U+200C, the zero-width non-joiner, which can stand inside what
  // looks like one word. Pieces with an angle bracket are dropped so that markup is not searched
  // for. "a red kettle <b>" leaves "red" and "kettle", and "kettle" wins.
  const words = name.split(/[\s\u200c]+/).filter((w) => w.length >= 2 && !/[<>]/.test(w));
  // On equal length the earlier word stays, so "blue teal" gives "blue"; with no words left the
  // result is null.
  return words.reduce<string | null>(
    (best, w) => (best && best.length >= w.length ? best : w),
    null,
  );
}

function productVerdict(value: unknown, asked: Product): Verdict {
  const differences = listDifferences(shapes.product, value, 'products', 1);
  // Stays undefined for a reply that is not an array, which then gets only the differences of the
  // shape check.
  const first = Array.isArray(value) ? value[0] : undefined;
  if (Array.isArray(value) && value.length === 0) {
    differences.push({
      field: 'products',
      came: '[]',
      expected: `a list holding product ${String(asked.id)} expected`,
    });
  } else if (isRecord(first) && needs.id(first['id']) === null && !sameId(first['id'], asked.id)) {
    // Reached only when the id is usable in itself. A malformed id is left to the shape check, so
    // it is not also reported as the wrong product.
    differences.push({
      field: 'products[0].id',
      came: describe(first['id']),
      expected: `the product asked for (${String(asked.id)}) expected`,
    });
  }
  return { differences };
}

function searchVerdict(value: unknown, product: Product, word: string): Verdict {
  const differences = listDifferences(shapes.product, value, 'products', LIST_LIMIT);
  // The product whose name supplied the word must be among the results, wherever it stands in the
  // list. A reply that is not an array is left to the shape check.
  if (Array.isArray(value) && !value.some((p) => isRecord(p) && sameId(p['id'], product.id))) {
    differences.push({
      field: 'products',
      came: `no record with id ${String(product.id)}`,
      expected: `product ${String(product.id)}, whose name holds ${JSON.stringify(word)}, expected`,
    });
  }
  return { differences, note: Array.isArray(value) ? count(value.length, 'product') : undefined };
}

export function aboutVerdict(value: unknown): Verdict {
  // The usual test is turned round here: a text that does not parse as JSON is the good case.
  const text = String(value);
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // an HTML text, as expected
  }
  // A reply of {"a":1}, null or 42 parses and is reported as the wrong kind. One that parses to a
  // string is not, and its raw text goes to the HTML check like any other.
  const came = json !== undefined && typeof json !== 'string' ? describe(json) : null;
  const difference = came
    ? { field: 'About text', came, expected: 'an HTML text expected' }
    : differenceOf(needs.html, text, 'About text');
  return {
    differences: difference ? [difference] : [],
    note: `${text.length.toLocaleString('en')} characters`,
  };
}
