import { onlinePayType } from '../bank-tokens';
import { Endpoint, text } from '../context';
import { Db } from '../db';
import { BadInput, Fields, needChoice, needText, needWhole, optionalText } from '../fields';
import { OrderPrice, PricedLine, priceOrder } from '../order-prices';
import { orderDate } from '../persian-date';
import { userExists } from '../users';

/** The most units of one product an order takes: the client's basket stops there too. */
export const MAX_LINE_COUNT = 999;

/** The checkout pays online with 0 or at the door with 2; the history calls online 1. */
const historyPayType = (payType: number) => (payType === 0 ? onlinePayType : 2);

/**
 * The lines as sent: which products and how many. Their prices and sums must be whole
 * numbers, but the store charges its own (order-prices.ts).
 */
function orderLines(db: Db, value: unknown): PricedLine[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 500)
    throw new BadInput('no product lines');
  const known = db.prepare('SELECT 1 FROM products WHERE id = ?');
  return value.map((item: unknown) => {
    if (item === null || typeof item !== 'object')
      throw new BadInput('a product line is not a record');
    const line = item as Fields;
    const result = {
      pro_id: needWhole(line, 'pro_id'),
      count: needWhole(line, 'count'),
      price: needWhole(line, 'price'),
      sum: needWhole(line, 'sum'),
    };
    if (result.count < 1 || result.count > MAX_LINE_COUNT || !known.get(result.pro_id))
      throw new BadInput('bad product line');
    return result;
  });
}

/** The lines at the store's prices, with the goods and the fee the order costs. */
function pricedOrder(db: Db, value: unknown): OrderPrice {
  const priced = priceOrder(db, orderLines(db, value));
  if (!priced) throw new BadInput('bad product line');
  // a sum past what a number holds exactly could be charged as another amount
  const sums = [...priced.lines.map((line) => line.sum), priced.goods, priced.goods + priced.send];
  if (!sums.every(Number.isSafeInteger)) throw new BadInput('sums beyond what can be charged');
  return priced;
}

function addressText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  throw new BadInput('no address');
}

export const orderEndpoint: Endpoint = {
  method: 'POST',
  actions: {
    order: ({ fields }, { db, now }) => {
      const userId = needWhole(fields, 'user_id');
      if (!userExists(db, userId)) throw new BadInput('no such user');
      // The sums the client declares must be whole numbers; the order keeps the store's own.
      needWhole(fields, 'send');
      needWhole(fields, 'sum_factore');
      const { lines, goods, send } = pricedOrder(db, fields['product']);
      const order = [
        userId,
        addressText(fields['address']).slice(0, 5000),
        needChoice(fields, 'delivery_type', [1, 2]),
        needChoice(fields, 'send_type', [3]),
        historyPayType(needChoice(fields, 'pay_type', [0, 2])),
        send,
        goods,
        needText(fields, 'deliver_time', 40),
        needChoice(fields, 'notexist', [1, 2]),
        optionalText(fields, 'comment', 2000),
        optionalText(fields, 'tel', 20),
        optionalText(fields, 'app', 10),
        orderDate(new Date(now())),
      ];
      const id = db.transaction(() => {
        const result = db
          .prepare(
            `INSERT INTO orders (user_id, address, delivery_type, send_type, pay_type, send, sum_factore,
               deliver_time, notexist, comment, tel, app, date)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(...order);
        const orderId = Number(result.lastInsertRowid);
        const addLine = db.prepare(
          'INSERT INTO order_lines (order_id, pro_id, count, price, sum) VALUES (?, ?, ?, ?, ?)',
        );
        for (const l of lines) addLine.run(orderId, l.pro_id, l.count, l.price, l.sum);
        return orderId;
      })();
      return text(String(id));
    },
    delete: ({ fields }, { db }) => {
      // Only an online order that was never paid can be withdrawn; its tokens go with it, so
      // none of them can pay any more and nothing of the order stays behind.
      const orderId = needWhole(fields, 'order_id');
      const withdrawn = db.transaction(() => {
        const result = db
          .prepare("DELETE FROM orders WHERE id = ? AND pay_type = ? AND bank_code = ''")
          .run(orderId, onlinePayType);
        if (result.changes === 1) {
          db.prepare('DELETE FROM bank_tokens WHERE order_id = ?').run(orderId);
        }
        return result.changes === 1;
      })();
      return text(withdrawn ? 'ok' : 'error');
    },
  },
};
