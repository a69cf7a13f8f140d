/*
 * Lets a test change and inspect the running store through routes under /__test/. The method and
 * route pick a handler from one table, and whatever the handler returns becomes the JSON answer.
 * Handlers work on the database, on the shared test state (faults, outbox, request log) or, for a
 * reset, on both. They refuse input by throwing BadInput, which turns into a 400 with its message,
 * while other errors go on to the caller.
 */
import { FastifyReply, FastifyRequest } from 'fastify';
import { StoreContext } from './context';
import { postPayKeys } from './endpoints/setting';
import { FaultKind } from './faults';
import { hostileRule } from './hostile-route';
import {
  BadInput,
  Fields,
  needChoice,
  needMobile,
  needText,
  needWhole,
  optionalText,
  wholeNumber,
} from './fields';
import { corsHeaders, sendJson } from './http';
import { hashPassword } from './passwords';
import { categoryPicture, productPhotoPath, productPicture } from './pictures';
import { seedDemoStore } from './seed';
import { setSetting } from './settings-store';
import { TestState } from './test-state';
import { createUser, isRegistered, userExists, userRecord } from './users';
import { orderDate } from './persian-date';

/**
 * A handler may return a value or a promise, because the caller awaits the result either way.
 */
type TestRoute = (
  fields: Fields,
  ctx: StoreContext,
  state: TestState,
) => unknown | Promise<unknown>;

/**
 * The kinds again as values, since the type cannot check what a request sends.
 */
const faultKinds: FaultKind[] = ['error', 'late', 'notjson'];

/**
 * The keys are the HTTP method, a space and the route, exactly as handleTestRoute puts them
 * together.
 */
const routes: Record<string, TestRoute> = {
  'POST reset': async (_f, { db }, state) => {
    // The state is cleared only after the seeding has succeeded; if that throws, the state stays
    // as it was.
    await seedDemoStore(db);
    state.clear();
    return { ok: true };
  },
  'GET sms': (_f, _ctx, state) => state.outbox,
  'GET requests': (_f, _ctx, state) => state.requests,
  'GET orders': (_f, { db }) =>
    (
      db.prepare('SELECT id, user_id, pay_type, bank_code FROM orders ORDER BY id').all() as {
        id: number;
        user_id: number;
        pay_type: number;
        bank_code: string;
      }[]
    ).map((o) => ({
      order_id: String(o.id),
      user_id: o.user_id,
      pay_type: o.pay_type,
      bank_code: o.bank_code,
    })),
  'POST fault': (f, _ctx, state) => {
    const kind = f['kind'] as FaultKind;
    // The cast above checks nothing, so this test is what keeps an unknown kind out of the fault
    // list.
    if (!faultKinds.includes(kind)) throw new BadInput('kind must be error, late or notjson');
    // Without an action the fault fits any request to the endpoint, and without times it lasts
    // until it is cleared. The delay is 3000 ms unless given. Null counts as left out for action
    // and times, but not for delayMs.
    state.faults.add({
      endpoint: needText(f, 'endpoint', 100),
      action:
        f['action'] === undefined || f['action'] === null ? undefined : needText(f, 'action', 100),
      kind,
      delayMs: f['delayMs'] === undefined ? 3000 : needWhole(f, 'delayMs'),
      times: f['times'] === undefined || f['times'] === null ? undefined : needWhole(f, 'times'),
    });
    return { ok: true };
  },
  'POST hostile': (f, _ctx, state) => {
    state.hostile.add(hostileRule(f));
    return { ok: true };
  },
  'POST faults/clear': (_f, _ctx, state) => {
    state.faults.clear();
    state.hostile.clear();
    return { ok: true };
  },
  'POST postpay': (f, { db }) => {
    // Only the known keys present in the request are written, with their values as they came, so
    // the others keep what they had.
    for (const key of postPayKeys) if (key in f) setSetting(db, key, f[key]);
    return { ok: true };
  },
  'POST prices': (f, { db }) => {
    if (!Array.isArray(f['products'])) throw new BadInput('products must be a list');
    // All products are read before the first update, so one bad entry refuses the list with
    // nothing changed. The values stand in the order of the placeholders below: price, down_price,
    // id. A down_price that is missing or not a whole number becomes 0 and does not keep the old
    // one.
    const products = (f['products'] as Fields[]).map((p) => [
      needWhole(p, 'price'),
      p['down_price'] === undefined ? 0 : (wholeNumber(p['down_price']) ?? 0),
      needWhole(p, 'id'),
    ]);
    const reprice = db.prepare('UPDATE products SET price = ?, down_price = ? WHERE id = ?');
    // Adds up the rows changed by each update. An id that matches no product adds 0, so three
    // entries with one unknown id give 2.
    const changed = db.transaction(() =>
      products.reduce((n, values) => n + Number(reprice.run(...values).changes), 0),
    )();
    return { changed };
  },
  'POST about': (f, { db }) => {
    setSetting(db, 'about', needText(f, 'html', 60000));
    return { ok: true };
  },
  'POST user': async (f, { db }) => {
    const mobile = needMobile(f, 'mobile');
    const username = f['username'] === undefined ? mobile : needText(f, 'username', 30);
    // Hashing is the only wait here and comes before the check. Between the check and createUser
    // nothing is awaited, so no other request of this process can take the number in between.
    const passwordHash = await hashPassword(needText(f, 'password', 100));
    if (isRegistered(db, mobile) || isRegistered(db, username)) throw new BadInput('exist');
    const id = createUser(db, {
      username,
      mobile,
      passwordHash,
      name: optionalText(f, 'name', 100),
      family: optionalText(f, 'family', 100),
      address:
        f['address'] === undefined
          ? null
          : typeof f['address'] === 'string'
            ? f['address']
            : JSON.stringify(f['address']),
    });
    return userRecord(db, id);
  },
  'POST big-category': (f, { db }) => bigCategory(db, needWhole(f, 'products'), pictureKind(f)),
  'POST history': (f, { db, now }) => {
    const userId = needWhole(f, 'user_id');
    if (!userExists(db, userId)) throw new BadInput('no such user');
    if (!Array.isArray(f['orders'])) throw new BadInput('orders must be a list');
    // Each order has its own transaction, so the orders added before a refused one stay. The
    // store's own clock gives the date for those that bring none.
    const ids = (f['orders'] as Fields[]).map((o) =>
      addPastOrder(db, userId, o, orderDate(new Date(now()))),
    );
    return { ids: ids.map(String) };
  },
};

/** The pictures of a big category's products: the SVG drawings, or "png" for raster ones. */
function pictureKind(f: Fields): 'svg' | 'png' {
  // A null counts as left out and gives the SVG drawings.
  const kind = f['pictures'] ?? 'svg';
  if (kind !== 'svg' && kind !== 'png') throw new BadInput('pictures must be "svg" or "png"');
  return kind;
}

function bigCategory(
  db: StoreContext['db'],
  count: number,
  pictures: 'svg' | 'png',
): { id: number } {
  if (count < 1 || count > 5000) throw new BadInput('products must be between 1 and 5000');
  // The category and its products are written in one transaction, so a failure halfway leaves no
  // partly filled category.
  return db.transaction(() => {
    // Places the category after the present last one; with no categories yet the place is 1.
    const sort = (
      db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS s FROM categories').get() as { s: number }
    ).s;
    const id = Number(
      db
        .prepare(
          "INSERT INTO categories (parent_id, name, picture, sort) VALUES (NULL, 'دسته بزرگ', '', ?)",
        )
        .run(sort).lastInsertRowid,
    );
    // The picture path is made from the id, which is known only after the insert, so the row
    // starts with an empty one. The products below are done the same way.
    db.prepare('UPDATE categories SET picture = ? WHERE id = ?').run(categoryPicture(id), id);
    const add = db.prepare(
      "INSERT INTO products (category_id, name, price, down_price, pic1, weight, state_prod) VALUES (?, ?, ?, ?, '', ?, 3)",
    );
    const setPicture = db.prepare('UPDATE products SET pic1 = ? WHERE id = ?');
    for (let i = 1; i <= count; i++) {
      // Prices run from 1000 to 50000 and repeat every 50 products. Every fifth product also gets
      // a lower price: number 5 costs 6000 and 5500 reduced, number 50 costs 1000 and 500 reduced.
      const price = 1000 * (1 + (i % 50));
      const productId = Number(
        add.run(id, `کالای شماره ${i}`, price, i % 5 === 0 ? price - 500 : 0, 100 + i)
          .lastInsertRowid,
      );
      const picture = pictures === 'png' ? productPhotoPath : productPicture;
      setPicture.run(picture(productId), productId);
    }
    return { id };
  })();
}

function addPastOrder(db: StoreContext['db'], userId: number, o: Fields, date: string): number {
  // An order without a list of lines is still added, with no lines.
  const lines = Array.isArray(o['lines']) ? (o['lines'] as Fields[]) : [];
  // The order and its lines go in together: a line with a bad value throws and takes the order
  // back out.
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (user_id, address, delivery_type, send_type, pay_type, send, sum_factore,
           deliver_time, notexist, comment, tel, app, state, bank_code, date)
         VALUES (?, '{}', 1, 3, ?, ?, ?, 'در اسرع وقت', 1, '', '', 'android', ?, ?, ?)`,
        )
        .run(
          userId,
          needChoice(o, 'pay_type', [0, 1, 2, 3]),
          wholeNumber(o['send']) ?? 0,
          wholeNumber(o['sum_factore']) ?? 0,
          wholeNumber(o['state']) ?? 0,
          optionalText(o, 'bank_code', 40),
          o['date'] === undefined ? date : needText(o, 'date', 40),
        ).lastInsertRowid,
    );
    const addLine = db.prepare(
      'INSERT INTO order_lines (order_id, pro_id, count, price, sum) VALUES (?, ?, ?, ?, ?)',
    );
    for (const line of lines) {
      const count = needWhole(line, 'count');
      const price = needWhole(line, 'price');
      // The sum of a line is worked out here, such as 3 × 400 = 1200, while the total of the order
      // is whatever the request gave.
      addLine.run(id, needWhole(line, 'pro_id'), count, price, count * price);
    }
    return id;
  })();
}

/** Serves /__test/<route>, given the request's whole body; JSON in and out. */
export async function handleTestRoute(
  req: FastifyRequest,
  res: FastifyReply,
  route: string,
  body: string,
  ctx: StoreContext,
  state: TestState,
): Promise<unknown> {
  const key = `${req.method} ${route}`;
  // Only the table's own keys count, so a name inherited from Object is not taken for a route.
  if (!Object.hasOwn(routes, key))
    return sendJson(res, 404, { error: 'no such test route' }, corsHeaders);
  let fields: Fields = {};
  if (req.method === 'POST') {
    try {
      // A blank body counts as no fields, so routes such as reset can be called without one.
      fields = body.trim() === '' ? {} : (JSON.parse(body) as Fields);
    } catch {
      return sendJson(res, 400, { error: 'body is not JSON' }, corsHeaders);
    }
  }
  try {
    // The body "null" is valid JSON and parses to null, which is why empty fields are put in its
    // place here.
    return sendJson(res, 200, await routes[key](fields ?? {}, ctx, state), corsHeaders);
  } catch (e) {
    // Only refused input becomes a 400. Anything else is a fault of the store and must not look
    // like a bad request.
    if (!(e instanceof BadInput)) throw e;
    return sendJson(res, 400, { error: e.message }, corsHeaders);
  }
}
