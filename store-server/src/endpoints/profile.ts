/*
 * Reads a user's order history from the database: one action lists the orders, highest id first,
 * and the other lists the lines of a single order. Both take their ids from the request fields,
 * and needWhole throws BadInput before the query runs if one is malformed.
 */
import { Endpoint, json } from '../context';
import { needWhole } from '../fields';

interface SummaryRow {
  id: number;
  date: string;
  bank_code: string;
  state: number;
  sum_factore: number;
  send: number;
  pay_type: number;
  deliver_time: string;
}

// The history sends the order id and the state as text, the sums and the payment
// type as numbers: the client reads either form.
export const profileEndpoint: Endpoint = {
  method: 'POST',
  actions: {
    getUserHistory: ({ fields }, { db }) => {
      const rows = db
        .prepare(
          `SELECT id, date, bank_code, state, sum_factore, send, pay_type, deliver_time
           FROM orders WHERE user_id = ? ORDER BY id DESC`,
        )
        .all(needWhole(fields, 'user_id')) as SummaryRow[];
      return json(
        rows.map(({ id, state, ...rest }) => ({
          order_id: String(id),
          state: String(state),
          ...rest,
        })),
      );
    },
    // An order id that does not belong to the given user gives an empty list, not an error. The
    // left join keeps a line whose product row is gone, with empty texts and weight 0.
    getUserHistoryOne: ({ fields }, { db }) =>
      json(
        db
          .prepare(
            `SELECT l.pro_id AS id, COALESCE(p.name, '') AS name, COALESCE(p.pic1, '') AS pic1,
                    COALESCE(p.weight, 0) AS weight, l.price, l.count, l.sum
             FROM order_lines l
             JOIN orders o ON o.id = l.order_id
             LEFT JOIN products p ON p.id = l.pro_id
             WHERE o.id = ? AND o.user_id = ? ORDER BY l.id`,
          )
          .all(needWhole(fields, 'order_id'), needWhole(fields, 'user_id')),
      ),
  },
};
