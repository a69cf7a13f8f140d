/*
 * Replaces whatever the database holds with the demo store: its catalogue, settings, one user and
 * that user's past orders. The steps run in a fixed order inside one transaction, as the orders
 * look their products up by name and so need the catalogue in place. Ids and sort positions come
 * from the order of the demo lists.
 */
import { allTables, Db } from './db';
import { aboutHtml, demoCategories, demoPostPay, demoProducts } from './demo-catalogue';
import { demoOrders, demoUser } from './demo-history';
import { hashPassword } from './passwords';
import { categoryPicture, productPicture } from './pictures';
import { setSetting } from './settings-store';

const demoAddress = JSON.stringify({
  address: 'ارومیه، خیابان امام، کوچه بهار، پلاک ۱۲',
  lat: '0',
  long: '0',
});

/** Empties every table and fills the demo store in again, in one transaction. */
export async function seedDemoStore(db: Db): Promise<void> {
  // Hashed before the transaction, whose callback is synchronous and cannot wait for it. A failure
  // here leaves the old data untouched.
  const passwordHash = await hashPassword(demoUser.password);
  db.transaction(() => {
    for (const table of allTables) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps the last AUTOINCREMENT id of a table even when its rows are deleted; without
    // this, new orders would go on from the old numbers.
    db.prepare("DELETE FROM sqlite_sequence WHERE name = 'orders'").run();
    seedCatalogue(db);
    for (const [key, value] of Object.entries({ ...demoPostPay, about: aboutHtml })) {
      setSetting(db, key, value);
    }
    // Takes the plain password out of the values bound below, so that just its hash is stored.
    const { password: _, ...user } = demoUser;
    db.prepare(
      `INSERT INTO users (id, username, mobile, password_hash, name, family, tel, birthday, email, address)
       VALUES (@id, @username, @mobile, @passwordHash, @name, @family, @tel, @birthday, @email, @address)`,
    ).run({ ...user, passwordHash });
    seedHistory(db);
  })();
}

function seedCatalogue(db: Db): void {
  const addCategory = db.prepare(
    'INSERT INTO categories (id, parent_id, name, picture, sort) VALUES (?, ?, ?, ?, ?)',
  );
  demoCategories.forEach((c, i) =>
    addCategory.run(c.id, c.parent, c.name, categoryPicture(c.id), i),
  );
  const addProduct = db.prepare(
    `INSERT INTO products (id, category_id, name, price, down_price, pic1, weight, state_prod, tozihat)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The id is the place in the list counted from 1, and the picture is made from the same id.
  // Moving a product in the list therefore changes both.
  demoProducts.forEach((p, i) => {
    const id = i + 1;
    addProduct.run(
      id,
      p.category,
      p.name,
      p.price,
      p.down ?? 0,
      p.noPicture ? '' : productPicture(id),
      p.weight,
      p.state ?? 3,
      p.tozihat ?? '',
    );
  });
}

function seedHistory(db: Db): void {
  const productByName = db.prepare('SELECT id, price, down_price FROM products WHERE name = ?');
  const addOrder = db.prepare(
    `INSERT INTO orders (id, user_id, address, delivery_type, send_type, pay_type, send, sum_factore,
       deliver_time, notexist, comment, tel, app, state, bank_code, date)
     VALUES (?, ?, ?, 1, 3, ?, ?, ?, 'در اسرع وقت', 1, '', ?, 'android', ?, ?, ?)`,
  );
  const addLine = db.prepare(
    'INSERT INTO order_lines (order_id, pro_id, count, price, sum) VALUES (?, ?, ?, ?, ?)',
  );
  for (const order of demoOrders) {
    const lines = order.lines.map((line) => {
      // A name that is not in the catalogue gives undefined, and reading its price then throws,
      // which undoes the whole seeding.
      const p = productByName.get(line.product) as {
        id: number;
        price: number;
        down_price: number;
      };
      // A down price of 0 means no reduction. With a price of 1000, a down price of 800 and a
      // count of 2, the line stores 800 and a sum of 1600.
      const price = p.down_price > 0 ? p.down_price : p.price;
      return { id: p.id, count: line.count, price, sum: price * line.count };
    });
    // Adds up the lines alone; the order's send value goes into its own column.
    const sum = lines.reduce((total, line) => total + line.sum, 0);
    addOrder.run(
      order.id,
      demoUser.id,
      demoAddress,
      order.pay_type,
      order.send,
      sum,
      demoUser.mobile,
      order.state,
      order.bank_code,
      order.date,
    );
    for (const line of lines) addLine.run(order.id, line.id, line.count, line.price, line.sum);
  }
}
