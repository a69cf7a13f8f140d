/*
 * Checks the catalogue, the settings and the contact form over HTTP against one test store. The
 * store is started once and not reset between tests, so they share its data; only the contact test
 * posts anything, and its messages are not read back. The expected ids, counts and prices come
 * from the data the store starts with, so a change to that data can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStore, TestStore } from '../testing/harness';

let s: TestStore;
beforeAll(async () => {
  s = await startTestStore();
});
afterAll(() => s.close());

/**
 * Takes page 1 of each of the categories 1 to 18, so at most twelve products from any one of them:
 * category 4 adds 12 of its 33.
 */
const allProducts = async () => {
  const categories = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18];
  const pages = await Promise.all(
    categories.map(async (id) =>
      (await s.get('product.php', { action: 'getonecatogory', id, page: 1 })).json(),
    ),
  );
  return pages.flat() as Record<string, unknown>[];
};

describe('category.php', () => {
  it('lists at least nine top-level categories with numeric ids and their pictures', async () => {
    const reply = await s.get('category.php', { action: 'getAll' });
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    const list = reply.json<{ id: unknown; name: string; picture: string }[]>();
    expect(list.length).toBeGreaterThanOrEqual(9);
    for (const c of list) {
      expect(typeof c.id).toBe('number');
      expect(c.name).toMatch(/[\u0600-\u06FF]/);
      expect((await fetch(`${s.base}/${c.picture}`)).headers.get('content-type')).toBe(
        'image/svg+xml',
      );
    }
  });

  it('walks a two-level chain of children, whose ids come as text', async () => {
    const level1 = (await s.get('category.php', { action: 'getChild', id: 5 })).json();
    // getChild turns each id into text, while getAll sends numbers. The first id, '13', goes back
    // as it came to ask for the next level.
    expect(level1.map((c: { id: unknown }) => c.id)).toEqual(['13', '14']);
    const level2 = (await s.get('category.php', { action: 'getChild', id: level1[0].id })).json();
    expect(level2.map((c: { name: string }) => c.name)).toEqual(['چای', 'قهوه']);
    // A parent that matches no row gives an empty list, not "error"; that is kept for ids that are
    // not valid.
    expect((await s.get('category.php', { action: 'getChild', id: 15 })).json()).toEqual([]);
  });

  it.each([['abc'], ['1 OR 1=1'], ['-1'], ['']])(
    'answers "error" for the child id %j',
    async (id) => {
      expect((await s.get('category.php', { action: 'getChild', id })).text).toBe('error');
    },
  );
});

describe('seting.php', () => {
  it('sends the delivery settings with post_pay as text and the rest as numbers', async () => {
    const reply = await s.get('seting.php', { action: 'getpostpay', tsp: 1700000000 });
    expect(reply.json()).toEqual({
      post_state: 0,
      post_max_buy: 30000,
      post_pay: '3000',
      mobile: expect.stringMatching(/^09\d{9}$/),
      version: '1.0',
    });
  });

  it('sends the About text as HTML', async () => {
    const reply = await s.get('seting.php', { action: 'about' });
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.text).toMatch(/^<h2>.*زاولین.*<\/ul>$/);
  });
});

describe('contact.php', () => {
  it('stores a message and answers "ok"; a message without text is an "error"', async () => {
    const message = {
      tell: null,
      name: 'مریم',
      email: 'm@example.com',
      subject: 'سلام',
      text: 'ارسال دیر شد',
      action: 'contact',
    };
    expect((await s.post('contact.php', message)).text).toBe('ok');
    expect((await s.post('contact.php', { ...message, text: undefined })).text).toBe('error');
    expect((await s.post('contact.php', { ...message, text: '   ' })).text).toBe('error');
  });
});

describe('product.php', () => {
  it('pages the big category in twelves, page 1 when none is given', async () => {
    // Without p the page field is left out altogether, which tests the default. A p of 0 would be
    // left out too, so page 0 needs its own query further down.
    const page = async (p?: number) =>
      (
        await s.get('product.php', {
          action: 'getonecatogory',
          id: 4,
          ...(p ? { page: p } : {}),
          tsp: 1,
        })
      ).json();
    const [first, one, two, three, four] = await Promise.all([
      page(),
      page(1),
      page(2),
      page(3),
      page(4),
    ]);
    expect(first).toEqual(one);
    // At twelve a page the offsets 0, 12 and 24 give 12, 12 and 9 rows; offset 36 lies past the
    // end and gives an empty list, not an error.
    expect([one.length, two.length, three.length, four.length]).toEqual([12, 12, 9, 0]);
    const ids = [...one, ...two, ...three].map((p: { id: number }) => p.id);
    // As many distinct ids as rows: no product appears on two pages. This rests on the query
    // ordering by id.
    expect(new Set(ids).size).toBe(33);
    expect(typeof ids[0]).toBe('number');
  });

  it('gives one product by id as a list of one, ids and prices as text; an unknown id gives []', async () => {
    const [product] = (await s.get('product.php', { action: 'getproduct', id: 8 })).json();
    expect(product).toMatchObject({
      id: '8',
      name: 'پنیر لیقوان',
      price: '135000',
      down_price: '0',
      state_prod: 3,
    });
    expect(product.tozihat).toMatch(/<h3>.*<b>.*<ul><li>/);
    expect((await s.get('product.php', { action: 'getproduct', id: 99999 })).json()).toEqual([]);
  });

  it('has the variety the client must cope with', async () => {
    const products = await allProducts();
    const states = new Set(products.map((p) => p.state_prod));
    for (const state of [3, 0, -1, 2]) expect(states).toContain(state);
    expect(
      products.some((p) => Number(p.down_price) > 0 && Number(p.down_price) < Number(p.price)),
    ).toBe(true);
    // Some weights are numbers and others are digits in a string, so a client has to accept both.
    expect(products.some((p) => typeof p.weight === 'number')).toBe(true);
    expect(products.some((p) => typeof p.weight === 'string' && /^\d+$/.test(p.weight))).toBe(true);
    // Exactly one product has no picture. The next test filters it out, because its address would
    // be the bare base address of the store.
    expect(products.filter((p) => p.pic1 === '')).toHaveLength(1);
  });

  it('serves every product picture at the path its record carries', async () => {
    const pictures = (await allProducts()).map((p) => p.pic1 as string).filter((pic) => pic !== '');
    const statuses = await Promise.all(
      pictures.map(async (pic) => (await fetch(`${s.base}/${pic}`)).status),
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
  });

  it.each([
    ['a part of a name', 'چیپس', 4],
    ['two words with a blank, "&" and a blank', 'پنیر & گردو', 1],
    ['a text that names nothing', 'هواپیما', 0],
  ])('searches by %s', async (_what, keyword, count) => {
    const found = (await s.get('product.php', { action: 'search', keyword, tsp: 1 })).json();
    expect(found).toHaveLength(count);
    for (const p of found) expect(p.name).toContain(keyword);
  });

  it.each([["' OR '1'='1"], ['%'], ['_'], ['"; DROP TABLE products; --'], ['\\']])(
    'treats the keyword %j as literal text',
    async (keyword) => {
      // The keyword is bound as a parameter and compared with instr, so "%" and "_" are no
      // wildcards, and no product name contains any of these texts.
      expect((await s.get('product.php', { action: 'search', keyword })).json()).toEqual([]);
      // A full first page shows that the products are still there after the keyword that tries to
      // drop their table.
      expect((await s.get('product.php', { action: 'getonecatogory', id: 4 })).json()).toHaveLength(
        12,
      );
    },
  );

  // getAll is an action of category.php and not of product.php, so an unknown action is answered
  // like a bad field.
  it.each([
    [{ action: 'getonecatogory', id: 'x' }],
    [{ action: 'getonecatogory', id: 4, page: 0 }],
    [{ action: 'getonecatogory', id: 4, page: 'two' }],
    [{ action: 'getproduct', id: "1'" }],
    [{ action: 'search' }],
    [{ action: 'getAll' }],
  ])('answers "error" to %j', async (query) => {
    expect((await s.get('product.php', query)).text).toBe('error');
  });
});
