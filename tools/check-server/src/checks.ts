// The checks, in the order a shopper's app meets the store: the catalogue and settings,
// then with an account the history, then with --write one online order made and removed.
import { firstUserOf, LoginResult, loginResult } from '../../../src/services/login-reply';
import type { BasketItem } from '../../../src/services/basket.service';
import type { Category } from '../../../src/services/category.service';
import { sameId, toNumber } from '../../../src/services/numbers';
import { isOrderId, isPaid, newOrder, orderLineOf } from '../../../src/services/order';
import { isPlainToken } from '../../../src/services/payment-return';
import { deliveryFee, postPayOf } from '../../../src/services/post-pay';
import type { Product } from '../../../src/services/product.service';
import { canAdd } from '../../../src/services/product-state';
import { isRecord, recordsIn } from '../../../src/services/records';
import { LIST_LIMIT, listRecords } from '../../../src/services/reply-records';
import type { PostPaySettings } from '../../../src/services/setting.service';
import * as requests from '../../../src/services/store-requests';
import { PRODUCTS_PAGE_SIZE } from '../../../src/services/store-requests';
import type { StoredUser } from '../../../src/services/user.service';
import { needs } from './field-needs';
import { Options } from './options';
import { Probe, Verdict } from './probe';
import { describe, Difference, listDifferences, recordDifferences, shapes } from './reply-shapes';
import { makeReport, Report } from './report';
import { send } from './wire';

/** Categories asked for their children before giving up on finding one with and one without. */
const CATEGORIES_ASKED = 10;

const count = (n: number, one: string, many = one + 's') => `${n} ${n === 1 ? one : many}`;

const listed =
  (shape: keyof typeof shapes, at: string, limit: number, one: string, many?: string) =>
  (value: unknown): Verdict => ({
    differences: listDifferences(shapes[shape], value, at, limit),
    note: Array.isArray(value) ? count(value.length, one, many) : undefined,
  });

/** Whether the store address can be used as `api`; a text says why not. */
export function addressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `${JSON.stringify(address)} is not an address (for example https://shop.example/)`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return `${address}: http or https expected`;
  if (url.search || url.hash) return `${address}: the store address takes no query or "#"`;
  if (!address.endsWith('/')) {
    return `${JSON.stringify(address)} does not end with "/": the app puts "api/v1/" right after it (${address}api/v1/); write ${address}/`;
  }
  return null;
}

export async function runChecks(options: Options): Promise<Report> {
  const problem = addressProblem(options.address);
  if (problem) {
    return makeReport(options.address, [
      {
        endpoint: '',
        action: '',
        asked: 'the store address',
        request: '',
        result: 'failed',
        problem,
        differences: [],
        moreDifferences: 0,
      },
    ]);
  }
  const probe = new Probe(options.address + 'api/v1/', options.timeoutMs);
  const products = await catalogue(probe);
  const settings = await probe.exchange({
    action: 'getpostpay',
    asked: 'the delivery settings',
    form: requests.postPayRequest,
    read: 'json',
    check: (value) => ({ differences: recordDifferences(shapes.postPay, value, 'settings') }),
    repeat: true,
  });
  await probe.exchange({
    action: 'about',
    asked: 'the About text',
    form: requests.aboutRequest,
    read: 'text',
    check: aboutVerdict,
    repeat: true,
  });
  if (options.gateway !== undefined) await gateway(probe, options.gateway, options.timeoutMs);
  if (options.account) {
    const account = await history(probe, options.account);
    if (options.write) {
      await writeChecks(
        probe,
        account,
        isRecord(settings) ? (settings as unknown as PostPaySettings) : null,
        products,
      );
    }
  }
  return makeReport(options.address, probe.rows);
}

/** The categories, their children, two products pages, one product and a search. */
async function catalogue(probe: Probe): Promise<Product[]> {
  const tree = await probe.exchange({
    action: 'getAll',
    asked: 'the top-level categories',
    form: requests.categoriesRequest,
    read: 'json',
    check: listed('category', 'categories', LIST_LIMIT, 'category', 'categories'),
    repeat: true,
  });
  const first = probe.rows[probe.rows.length - 1];
  if (first.result === 'failed' && first.bytes === undefined) {
    probe.stop(`not tried: the store did not answer its first request (${first.problem})`);
  }
  const categories = listRecords<Category>(tree) ?? [];
  const [withChildren, without] = await childrenOf(probe, categories);
  const seen: Product[] = [];
  for (const [category, kind] of [
    [withChildren, 'with'],
    [without, 'without'],
  ] as const) {
    const asked = `the products of a category ${kind} sub-categories`;
    if (!category) {
      probe.skip(
        'product.php',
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
  const product = seen[0];
  if (!product) {
    const why = 'not tried: no product found on the pages asked';
    probe.skip('product.php', 'getproduct', 'one product', why);
    probe.skip('product.php', 'search', 'a word of a product name', why);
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
  const word = searchWord(product.name);
  if (!word) {
    probe.skip(
      'product.php',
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
  let withChildren: Category | undefined;
  let without: Category | undefined;
  for (const category of categories.slice(0, CATEGORIES_ASKED)) {
    if (withChildren && without) break;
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
    if (list.length) withChildren ??= category;
    else without ??= category;
  }
  return [withChildren, without];
}

/** The longest word of a name, of two letters at least. */
export function searchWord(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const words = name.split(/[\s\u200c]+/).filter((w) => w.length >= 2 && !/[<>]/.test(w));
  return words.reduce<string | null>(
    (best, w) => (best && best.length >= w.length ? best : w),
    null,
  );
}

function productVerdict(value: unknown, asked: Product): Verdict {
  const differences = listDifferences(shapes.product, value, 'products', 1);
  const first = Array.isArray(value) ? value[0] : undefined;
  if (Array.isArray(value) && value.length === 0) {
    differences.push({
      field: 'products',
      came: '[]',
      expected: `a list holding product ${String(asked.id)} expected`,
    });
  } else if (isRecord(first) && needs.id(first['id']) === null && !sameId(first['id'], asked.id)) {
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
  if (Array.isArray(value) && !value.some((p) => isRecord(p) && sameId(p['id'], product.id))) {
    differences.push({
      field: 'products',
      came: `no record with id ${String(product.id)}`,
      expected: `product ${String(product.id)}, whose name holds ${JSON.stringify(word)}, expected`,
    });
  }
  return { differences, note: Array.isArray(value) ? count(value.length, 'product') : undefined };
}

function aboutVerdict(value: unknown): Verdict {
  const text = String(value);
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // an HTML text, as expected
  }
  const came = json !== undefined && typeof json !== 'string' ? describe(json) : null;
  const expected = came ? 'an HTML text expected' : needs.html(text);
  return {
    differences: expected ? [{ field: 'About text', came: came ?? describe(text), expected }] : [],
    note: `${text.length.toLocaleString('en')} characters`,
  };
}

/** Whether the gateway's base address answers at all; the app adds "/VPG/Purchase". */
async function gateway(probe: Probe, address: string, timeoutMs: number): Promise<void> {
  const base = {
    endpoint: 'gateway',
    action: 'reach',
    asked: address,
    request: `GET ${address}`,
    moreDifferences: 0,
  };
  const differences: Difference[] = [];
  if (address.endsWith('/')) {
    differences.push({
      field: 'gateway address',
      came: JSON.stringify(address),
      expected: 'no final "/" expected: the app adds "/VPG/Purchase" to it',
    });
  }
  let url: URL | null = null;
  try {
    url = new URL(address);
  } catch {
    // said below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    probe.add({
      ...base,
      result: 'failed',
      problem: `${JSON.stringify(address)} is not an http or https address`,
      differences,
    });
    return;
  }
  const reply = await send({ method: 'GET', url: address }, timeoutMs);
  if (reply.kind === 'no-answer') {
    probe.add({ ...base, result: 'failed', problem: reply.problem, differences });
    return;
  }
  probe.add({
    ...base,
    result: differences.length ? 'differs' : 'ok',
    differences,
    note: `answered with status ${reply.status}`,
    ms: reply.ms,
    runs: 1,
  });
}

interface Account {
  readonly user: StoredUser;
  /** The order ids of the history as read, or null when it could not be read. */
  readonly orders: unknown[] | null;
}

/** Logs in, reads the history and one order's lines. */
async function history(
  probe: Probe,
  { mobile, password }: NonNullable<Options['account']>,
): Promise<Account | null> {
  let user: StoredUser | null = null;
  await probe.exchange({
    action: 'login',
    asked: `log in as ${mobile}`,
    form: () => requests.loginRequest(mobile, password),
    read: 'text',
    check: (value) => {
      const verdict = loginVerdict(String(value), mobile);
      user = verdict.user;
      return verdict;
    },
    repeat: true,
  });
  const loggedIn = user as StoredUser | null;
  const asked = 'the order history';
  if (!loggedIn || needs.id(loggedIn.id) !== null) {
    probe.skip('Profile.php', 'getUserHistory', asked, 'not tried: no user id from the login');
    probe.skip(
      'Profile.php',
      'getUserHistoryOne',
      'one order',
      'not tried: no user id from the login',
    );
    return null;
  }
  const userId = loggedIn.id;
  const orders = await probe.exchange({
    action: 'getUserHistory',
    asked: `${asked} of user ${String(userId)}`,
    form: () => requests.historyRequest(userId),
    read: 'json',
    check: listed('order', 'orders', LIST_LIMIT, 'order'),
    repeat: true,
  });
  const ids = Array.isArray(orders) ? recordsIn(orders).map((o) => o['order_id']) : null;
  const newest = ids?.find((id) => needs.id(id) === null);
  if (newest === undefined) {
    probe.skip(
      'Profile.php',
      'getUserHistoryOne',
      'one order',
      'not tried: the history holds no order',
    );
  } else {
    await probe.exchange({
      action: 'getUserHistoryOne',
      asked: `the lines of order ${String(newest)}`,
      form: () => requests.historyLinesRequest(userId, newest),
      read: 'json',
      check: listed('orderLine', 'lines', LIST_LIMIT, 'line'),
      repeat: true,
    });
  }
  return { user: loggedIn, orders: ids };
}

function loginVerdict(text: string, mobile: string): Verdict & { user: StoredUser | null } {
  let result: LoginResult;
  try {
    result = loginResult(text);
  } catch {
    return { user: null, problem: `not JSON and not "notexist": ${describe(text)}` };
  }
  if (result === 'error') {
    return {
      user: null,
      problem: `"notexist": no account matches ${mobile} and the password given`,
    };
  }
  const parsed: unknown = JSON.parse(text);
  const differences = listDifferences(shapes.user, parsed, 'users', 1);
  if (Array.isArray(parsed) && parsed.length === 0) {
    differences.push({
      field: 'users',
      came: '[]',
      expected: 'a list holding the user record expected',
    });
  }
  return { user: firstUserOf(result), differences };
}

/** The address of the order the checker makes, saying what it is. */
const PROBE_ADDRESS = {
  address: 'سفارش آزمایشی بررسی سرور؛ خودکار ساخته و بی‌درنگ حذف می‌شود',
  lat: '0',
  long: '0',
};

/** The unit price the basket charges: the discounted one when there is one. */
const charged = (p: Product) =>
  toNumber(p.down_price) > 0 ? toNumber(p.down_price) : toNumber(p.price);

/**
 * One online order for the cheapest product that can be bought, as the checkout sends
 * it; a payment token for goods plus delivery; its verification, unpaid; and the order
 * withdrawn, as the checkout withdraws an unpaid one. The history tells whether it went.
 */
async function writeChecks(
  probe: Probe,
  account: Account | null,
  settings: PostPaySettings | null,
  seen: readonly Product[],
): Promise<void> {
  const steps = [
    ['order.php', 'order', 'a new online order'],
    ['bank.php', '', 'a payment token for it'],
    ['bank.php', 'verify', 'whether the token was paid'],
    ['order.php', 'delete', 'the order withdrawn'],
  ] as const;
  const skipAll = (why: string, from = 0) =>
    steps
      .slice(from)
      .forEach(([endpoint, action, asked]) => probe.skip(endpoint, action, asked, why));
  const product = seen
    .filter((p) => canAdd(p) && charged(p) > 0 && needs.id(p.id) === null)
    .sort((a, b) => charged(a) - charged(b))[0];
  if (!account) return skipAll('not tried: no logged-in user');
  if (!settings) return skipAll('not tried: the delivery settings are needed for the fee');
  if (!product) return skipAll('not tried: no product that can be bought was found');

  const price = charged(product);
  const item = { ...product, price, count: 1, totalPrice: price } as BasketItem;
  const order = newOrder();
  order.user_id = account.user.id ?? 0;
  order.address = PROBE_ADDRESS;
  order.send = deliveryFee(postPayOf(settings), price);
  order.sum_factore = price;
  order.tel = typeof account.user.mobile === 'string' ? account.user.mobile : '';
  order.comment = 'check-server';
  order.product = [orderLineOf(item)];
  const what = `1 × ${String(product.name)} at ${price} + ${order.send} delivery, online, unpaid`;

  const reply = await probe.exchange({
    action: 'order',
    asked: steps[0][2],
    form: () => requests.orderRequest(order, false),
    read: 'text',
    check: (value) =>
      isOrderId(value)
        ? { note: `created order ${value}: ${what}` }
        : {
            differences: [
              {
                field: 'reply',
                came: describe(value),
                expected: "the new order's id (digits) expected",
              },
            ],
          },
    repeat: false,
  });
  const orderId = isOrderId(reply) ? reply : await orderFoundLater(probe, account);
  if (orderId === null) {
    const unsure = probe.rows[probe.rows.length - 1].bytes === undefined || account.orders === null;
    const why = unsure
      ? 'not tried: no order id (if the server made the order anyway, it is in the history)'
      : 'not tried: no order was created';
    return skipAll(why, 1);
  }
  if (!isOrderId(reply)) {
    probe.add({
      ...probe.rows.pop()!,
      note: `created order ${orderId} (found in the history): ${what}`,
    });
  }

  const token = await probe.exchange({
    action: '',
    asked: `${steps[1][2]}: ${price + order.send}`,
    form: () => requests.bankTokenRequest(orderId, price + order.send),
    read: 'text',
    check: (value) =>
      isPlainToken(value) && value.length >= 8 && value.length <= 200
        ? {}
        : {
            differences: [
              {
                field: 'reply',
                came: describe(value),
                expected: 'a payment token of 8 to 200 letters, digits or - _ . ~ + / = expected',
              },
            ],
          },
    repeat: false,
  });
  if (isPlainToken(token) && probe.rows[probe.rows.length - 1].result === 'ok') {
    await probe.exchange({
      action: 'verify',
      asked: steps[2][2],
      form: () => requests.verifyRequest(token),
      read: 'json',
      check: verifyVerdict,
      repeat: false,
    });
  } else {
    probe.skip('bank.php', 'verify', steps[2][2], 'not tried: no token');
  }
  await withdraw(probe, account, orderId);
}

function verifyVerdict(value: unknown): Verdict {
  if (!isRecord(value)) {
    return {
      differences: [
        {
          field: 'reply',
          came: describe(value),
          expected: 'a record with state "notpay" expected',
        },
      ],
    };
  }
  if (isPaid(value)) {
    return {
      differences: [
        {
          field: 'state',
          came: describe(value['state']),
          expected: '"notpay" expected: the token was never paid',
        },
      ],
    };
  }
  return {};
}

/** An order the reply did not name: the one the history holds now and did not before. */
async function orderFoundLater(probe: Probe, account: Account): Promise<string | null> {
  if (account.orders === null) return null;
  const now = await probe.look(requests.historyRequest(account.user.id));
  const fresh = recordsIn(now)
    .map((o) => o['order_id'])
    .find((id) => !account.orders!.some((old) => sameId(old, id)));
  return fresh === undefined || fresh === null ? null : String(fresh);
}

/** Withdraws the order and looks in the history that it is gone. */
async function withdraw(probe: Probe, account: Account, orderId: string): Promise<void> {
  const reply = await probe.exchange({
    action: 'delete',
    asked: `order ${orderId} withdrawn`,
    form: () => requests.deleteOrderRequest(orderId),
    read: 'text',
    check: (value) =>
      value === 'ok'
        ? {}
        : { differences: [{ field: 'reply', came: describe(value), expected: '"ok" expected' }] },
    repeat: false,
  });
  const row = probe.rows.pop()!;
  const now = await probe.look(requests.historyRequest(account.user.id));
  const read = Array.isArray(now);
  if (read && recordsIn(now).some((o) => sameId(o['order_id'], orderId))) {
    probe.add({
      ...row,
      result: 'failed',
      problem: `order ${orderId} is still on the server: remove it by hand`,
    });
  } else if (read || reply === 'ok') {
    const how = read ? 'no longer in the history' : 'the history could not be read to confirm it';
    probe.add({ ...row, note: `removed order ${orderId} (${how})` });
  } else {
    probe.add({
      ...row,
      note: `order ${orderId} may still be on the server: remove it by hand if so`,
    });
  }
}
