/*
 * Runs the whole checker in this process, through runChecks, against a test store started once,
 * and tests the report's rows, the store's request log and its database. Each test starts with a
 * reset of the store, may turn one endpoint's replies hostile, then runs the checks through check
 * (read-only by default) or full (gateway, account and writes) and picks rows out of the report.
 * Database snapshots taken before and after a run show that the order made by the write checks is
 * gone again. The last test drives a Probe directly, because it has to plant a check that throws.
 */
import { DatabaseSync } from 'node:sqlite';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoShopper, startTestStore, TestStore } from '../../../store-server/src/testing/harness';
import { runChecks } from './checks';
import { Options } from './options';
import { Probe } from './probe';
import { categoriesRequest } from '../../../src/store-api';
import { formatDifference } from './reply-shapes';
import { Report, Row } from './report';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not in the it.each tables,
 * which are built earlier.
 */
let s: TestStore;
beforeAll(async () => {
  s = await startTestStore();
});
// The hostile tests never undo the variant they set, and the log tests read the whole log, so each
// test relies on this reset for its starting state.
beforeEach(async () => {
  await s.test('reset', {});
});
afterAll(() => s.close());

/**
 * The "/" is added because addressProblem refuses an address without it. The overrides are spread
 * last, so they win over the read-only defaults.
 */
const check = (more: Partial<Options> = {}): Promise<Report> =>
  runChecks({ address: s.base + '/', write: false, json: false, timeoutMs: 10_000, ...more });

/**
 * An override replaces a whole option: a test that changes the password has to pass the mobile
 * number again.
 */
const full = (more: Partial<Options> = {}) =>
  check({
    gateway: s.gateway,
    account: { mobile: demoShopper.mobile, password: demoShopper.password },
    write: true,
    ...more,
  });

/** Every table of the store's database, row by row. */
function storeContents(): Record<string, unknown[]> {
  const db = new DatabaseSync(path.join(s.dataDir, 'store.sqlite'), { readOnly: true });
  try {
    // sqlite_sequence is left out because SQLite keeps an AUTOINCREMENT counter raised after the
    // row is deleted, so an order made and removed would still show as a difference.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'")
      .all() as { name: string }[];
    // Ordering by rowid gives two snapshots the same row order, so toEqual compares contents only.
    return Object.fromEntries(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

/**
 * One line per difference, after the problem or an empty line. A pattern with ".*" therefore has
 * to match within a single difference.
 */
const messages = (row: Row) =>
  [row.problem ?? '', ...row.differences.map(formatDifference)].join('\n');
/**
 * Gives a list because an action can have several rows, as getChild does; callers that take [0]
 * look at the first one only.
 */
const rowsOf = (report: Report, endpoint: string, action: string) =>
  report.rows.filter((r) => r.endpoint === endpoint && r.action === action);

describe('against the stand-in store', () => {
  it('passes every check, writes included, and leaves nothing behind in its database', async () => {
    const before = storeContents();
    const report = await full();
    // Comparing the list of bad rows with [] makes a failure print their messages instead of a
    // bare count.
    expect(
      report.rows.filter((r) => r.result !== 'ok').map((r) => [r.action, messages(r)]),
    ).toEqual([]);
    // Pins the order of the run as well as its rows. The payment request has an empty action,
    // hence the trailing space in 'bank.php '.
    expect(report.rows.map((r) => `${r.endpoint} ${r.action}`)).toEqual([
      'category.php getAll',
      'category.php getChild',
      'category.php getChild',
      'product.php getonecatogory',
      'product.php getonecatogory',
      'product.php getproduct',
      'product.php search',
      'seting.php getpostpay',
      'seting.php about',
      'gateway reach',
      'UserRegister.php login',
      'Profile.php getUserHistory',
      'Profile.php getUserHistoryOne',
      'order.php order',
      'bank.php ',
      'bank.php verify',
      'order.php delete',
    ]);
    expect(report).toMatchObject({ passed: 17, failed: 0, skipped: 0 });
    // The id in the creation note must come back in the removal note. If the first pattern finds
    // nothing, the text sought becomes "removed order undefined" and the test fails.
    const created = /created order (\d+)/.exec(rowsOf(report, 'order.php', 'order')[0].note ?? '');
    expect(rowsOf(report, 'order.php', 'delete')[0].note).toContain(
      `removed order ${created?.[1]}`,
    );
    expect(storeContents()).toEqual(before);
  });

  it('sends the requests as the app forms them: key order, tsp, one JSON record per POST', async () => {
    await full();
    const log = (await s.test('requests')).json<
      { method: string; endpoint: string; query: string; body: string }[]
    >();
    const gets = log.filter((r) => r.method === 'GET').map((r) => `${r.endpoint}?${r.query}`);
    // The patterns are anchored at both ends, so a reordered, extra or missing parameter fails
    // them.
    for (const shape of [
      /^category\.php\?action=getAll$/,
      /^category\.php\?action=getChild&id=1$/,
      /^product\.php\?action=getonecatogory&id=2&page=1&tsp=\d{10}$/,
      /^product\.php\?action=getproduct&id=\d+$/,
      /^product\.php\?action=search&keyword=(%[0-9A-F]{2})+&tsp=\d{10}$/,
      /^seting\.php\?action=getpostpay&tsp=\d{10}$/,
      /^seting\.php\?action=about$/,
    ]) {
      // These requests are repeated within a run, so each shape must occur at least three times;
      // the second argument names the pattern that fell short.
      expect(gets.filter((g) => shape.test(g)).length, String(shape)).toBeGreaterThanOrEqual(3);
    }
    // JSON.parse throws on a body that is not exactly one JSON value, which is how a form-encoded
    // POST would show up.
    const posts = log.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));
    expect(posts.find((b) => b.action === 'order')).toMatchObject({
      user_id: demoShopper.id,
      pay_type: 0,
      product: [{ count: '1' }],
      app: 'android',
    });
    // toEqual, unlike toMatchObject above, allows no further keys: the bank record has these three
    // and no action, so it is found by its bank key.
    expect(posts.find((b) => 'bank' in b)).toEqual({
      bank: 'bmi',
      order_id: expect.stringMatching(/^\d+$/),
      pay: expect.stringMatching(/^\d+$/),
    });
  });

  it('is read-only without --write: no POST at all without an account, none that changes anything with one', async () => {
    const before = storeContents();
    const report = await check();
    // Nine of the seventeen rows remain: the gateway row and the seven that need an account are
    // absent.
    expect(report).toMatchObject({ failed: 0, passed: 9 });
    await check({ account: { mobile: demoShopper.mobile, password: demoShopper.password } });
    // The log is read once after both runs, and the set drops repeats, so it shows which actions
    // were posted but not how often.
    const log = (await s.test('requests')).json<{ method: string; body: string }[]>();
    const actions = log.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body).action);
    expect(new Set(actions)).toEqual(new Set(['login', 'getUserHistory', 'getUserHistoryOne']));
    expect(storeContents()).toEqual(before);
  });

  it('fails the login row with a wrong password and tries nothing that needs the user', async () => {
    const report = await full({ account: { mobile: demoShopper.mobile, password: 'wrong' } });
    expect(messages(rowsOf(report, 'UserRegister.php', 'login')[0])).toMatch(/notexist/);
    // The order row is still reported, but as skipped, so the wrong password counts as one failure
    // and not as several.
    expect(rowsOf(report, 'order.php', 'order')[0].result).toBe('skipped');
    expect(report.failed).toBe(1);
  });
});

describe("against the stand-in's hostile replies", () => {
  // Each case turns the replies of one endpoint (or one action) hostile; the rows of those
  // requests must fail naming the field or what came, the others stay ok or are not tried.
  it.each<[variant: string, endpoint: string, action: string | undefined, message: RegExp]>([
    [
      'wrong-types',
      'product.php',
      'getproduct',
      /products\[0\]\.id: \{"value":"\d+"\} — a whole number/,
    ],
    ['wrong-types', 'seting.php', 'getpostpay', /settings\.post_state: \{"value":0\}/],
    ['wrong-types', 'Profile.php', 'getUserHistory', /orders\[0\]\.order_id: \{"value"/],
    ['wrong-types', 'order.php', 'order', /reply: "\{\\"value\\":1\}" — the new order's id/],
    ['nulls', 'category.php', 'getAll', /categories\[0\]: null — a category record expected/],
    ['nulls', 'bank.php', 'verify', /state: null — "notpay" expected/],
    ['missing-fields', 'seting.php', 'getpostpay', /settings\.mobile: missing — a phone number/],
    ['missing-fields', 'UserRegister.php', 'login', /users\[1\]\.id: missing/],
    ['empty', 'product.php', 'search', /an empty reply; JSON expected/],
    ['empty', 'order.php', 'delete', /an empty reply/],
    ['notjson', 'category.php', 'getChild', /a PHP message in place of the reply: Warning/],
    ['notjson', 'Profile.php', 'getUserHistoryOne', /a PHP message/],
    ['error', 'seting.php', 'about', /status 500/],
    ['error', 'bank.php', undefined, /status 500/],
    ['held', 'seting.php', 'about', /no reply within 0\.3 s/],
    ['held', 'UserRegister.php', 'login', /no reply within 0\.3 s/],
    ['huge-page', 'category.php', 'getAll', /categories: 10,000 records — at most 100 expected/],
    ['huge-page', 'Profile.php', 'getUserHistory', /orders: 10,000 records/],
    [
      'long-names',
      'product.php',
      'getproduct',
      /products\[0\]\.name: a text of 10\d,\d{3} characters/,
    ],
    ['long-names', 'seting.php', 'about', /About text: a text of .* at most 50,000 characters/],
    ['long-names', 'bank.php', undefined, /reply: a text of .* — a payment token of 8 to 200/],
    ['markup', 'product.php', 'getproduct', /products\[0\]\.name: .* plain text expected/],
  ])('%s on %s %s fails those rows: %s', async (variant, endpoint, action, message) => {
    const before = storeContents();
    // The held cases need holdMs to outlast the checker's limit: 1500 ms against the 300 ms below,
    // which the rows report as "0.3 s".
    await s.test('hostile', { endpoint, action, variant, holdMs: 1500 });
    const report = await full({ timeoutMs: 300 });
    // An undefined action takes in every row of the endpoint, so for bank.php both the payment and
    // the verify row must fail.
    const hit = (r: Row) =>
      r.endpoint === endpoint && (action === undefined || r.action === action);
    const tried = report.rows.filter((r) => hit(r) && r.result !== 'skipped');
    // Without this, a run in which every matching row was skipped would pass the loop below
    // without testing anything.
    expect(tried.length).toBeGreaterThan(0);
    for (const row of tried) {
      expect(row.result).toMatch(/^(differs|failed)$/);
      expect(messages(row)).toMatch(message);
    }
    const others = report.rows.filter(
      (r) => !hit(r) && r.result !== 'ok' && r.result !== 'skipped',
    );
    expect(others.map((r) => [r.endpoint, r.action, messages(r)])).toEqual([]);
    // Rows that differ and rows that failed both count as failed in the report, so the total must
    // equal the rows tried.
    expect(report.failed).toBe(tried.length);
    // Holds even when the reply to the order or to its removal is the hostile one: the order must
    // still be gone afterwards.
    expect(storeContents()).toEqual(before);
  });

  it.each([
    [
      'the About text',
      'seting.php',
      'about',
      /warning: About text: .*<script.* — HTML without scripts/,
    ],
    [
      'a description',
      'product.php',
      'getproduct',
      /warning: products\[0\]\.tozihat: .*<script.* — HTML without scripts/,
    ],
  ])(
    'markup in %s, which the app strips, warns and fails nothing',
    async (_what, endpoint, action, message) => {
      await s.test('hostile', { endpoint, action, variant: 'markup' });
      const report = await full();
      const row = rowsOf(report, endpoint, action)[0];
      // The markup variant also puts markup in the product's name, which fails the getproduct row.
      // Its description warning is then only a message in a failed row, and the warnings count
      // stays 0.
      if (endpoint === 'seting.php') expect(row.result).toBe('warning');
      expect(messages(row)).toMatch(message);
      expect(report.warnings).toBe(endpoint === 'seting.php' ? 1 : 0);
    },
  );

  it('finds in the history an order whose reply did not name it, and removes it', async () => {
    // This variant wraps the new order's id in an object, so the checker cannot take the id from
    // the reply and has to look it up.
    await s.test('hostile', { endpoint: 'order.php', action: 'order', variant: 'wrong-types' });
    const report = await full();
    expect(rowsOf(report, 'order.php', 'order')[0].note).toMatch(
      /created order \d+ \(found in the history\)/,
    );
    expect(rowsOf(report, 'order.php', 'delete')[0]).toMatchObject({ result: 'ok' });
  });
});

describe('a fault of the checker itself', () => {
  it('becomes one failed row naming the error, and the run goes on', async () => {
    const probe = new Probe(s.base + '/api/v1/', 10_000);
    const read = { read: 'json', repeat: false } as const;
    const form = categoriesRequest;
    await probe.exchange({
      ...read,
      action: 'getAll',
      asked: 'the top-level categories',
      form,
      // The message has two lines, and the expected problem below keeps only the first, so stack
      // text stays out of the report.
      check: () => {
        throw new RangeError('Maximum call stack size exceeded\n    at describe (reply-shapes.ts)');
      },
    });
    // A second exchange on the same probe shows that the thrown error neither escaped nor stopped
    // later requests.
    await probe.exchange({ ...read, action: 'getAll', asked: 'again', form, check: () => ({}) });
    expect(probe.rows.map((r) => [r.result, r.problem])).toEqual([
      ['failed', 'the checker itself failed here: RangeError: Maximum call stack size exceeded'],
      ['ok', undefined],
    ]);
  });
});
