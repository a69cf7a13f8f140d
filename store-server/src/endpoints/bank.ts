/*
 * Serves the two POST calls around a payment: a request without an action gets a refusal text or a
 * new token, and verify tells whether the payment of that token went through.
 */
import { createToken, findToken, tokenRefusal } from '../bank-tokens';
import { Endpoint, json, text } from '../context';
import { needText, needWhole } from '../fields';

export const bankEndpoint: Endpoint = {
  method: 'POST',
  actions: {
    // The token request carries no action: bank, order_id and pay, all as text.
    '': ({ fields }, { db }) => {
      needText(fields, 'bank', 20);
      const orderId = needWhole(fields, 'order_id');
      const amount = needWhole(fields, 'pay');
      if (amount < 1) return text('error: amount must be a whole positive number of Toman');
      return text(tokenRefusal(db, orderId, amount) ?? createToken(db, orderId, amount));
    },
    verify: ({ fields }, { db }) => {
      const found = findToken(db, needText(fields, 'token', 100));
      // An unknown token and an unpaid one get the same reply, so the client cannot tell them
      // apart.
      if (found?.state !== 'paid') return json({ state: 'notpay', bank_code: '' });
      return json({ state: 'ok', bank_code: found.bank_code, order_id: String(found.order_id) });
    },
  },
};
