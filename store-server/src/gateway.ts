import crypto from 'node:crypto';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cancelToken, findToken, payToken } from './bank-tokens';
import { Db } from './db';
import { escapeHtml, persianPage, redirect, sendHtml, sendText } from './http';
import { persianAmount, persianDigits } from './persian-digits';
import { bankReturnUrl, PublicAddress } from './public-address';
import { bodyOf, createServer } from './request-handler';

// The payment gateway stand-in: its own server on its own port, so that it is
// another origin than the store, as the bank's purchase page is.

const errorPage = persianPage(
  'خطا',
  '<h1>تراکنش نامعتبر</h1><p>اطلاعات این تراکنش یافت نشد. لطفا به فروشگاه بازگردید و دوباره تلاش کنید.</p>',
);

const refusedPage = persianPage(
  'خطا',
  '<h1>درخواست نامعتبر</h1><p>پرداخت تنها از صفحه درگاه انجام می شود. لطفا به فروشگاه بازگردید و دوباره تلاش کنید.</p>',
);

/**
 * The purchase page's buttons carry a key only that page knows, so another site cannot
 * pay or cancel a token by posting it: the key is a keyed hash of the token, under a
 * secret of this gateway.
 */
function pageKeys() {
  const secret = crypto.randomBytes(32);
  const keyOf = (token: string) =>
    crypto.createHmac('sha256', secret).update(token).digest('base64url');
  return {
    keyOf,
    holds(token: string, key: string): boolean {
      const expected = Buffer.from(keyOf(token));
      const given = Buffer.from(key);
      return given.length === expected.length && crypto.timingSafeEqual(given, expected);
    },
  };
}

function purchasePage(
  token: string,
  pageKey: string,
  orderId: number,
  amount: number,
  pending: boolean,
): string {
  const hidden =
    `<input type="hidden" name="Token" value="${escapeHtml(token)}">` +
    `<input type="hidden" name="PageKey" value="${escapeHtml(pageKey)}">`;
  const actions = pending
    ? `<form method="post" action="/VPG/Purchase/Pay" style="display:inline">${hidden}<button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="/VPG/Purchase/Cancel" style="display:inline">${hidden}<button class="cancel" type="submit">انصراف</button></form>`
    : `<p>این تراکنش پیش از این انجام شده است.</p>
<form method="post" action="/VPG/Purchase/Cancel">${hidden}<button class="cancel" type="submit">بازگشت به فروشگاه</button></form>`;
  return persianPage(
    'درگاه پرداخت سداد',
    `<h1>درگاه پرداخت اینترنتی سداد</h1>
<p>پذیرنده: فروشگاه اینترنتی زاولین</p>
<p>شماره سفارش: <bdi>${persianDigits(String(orderId))}</bdi></p>
<p>مبلغ قابل پرداخت:</p>
<p><span class="amount">${persianAmount(amount)}</span> تومان</p>
${actions}`,
  );
}

/**
 * No site may show the gateway's pages in a frame of its own, where it could hide or dress up
 * the buttons and steer the shopper's tap: every reply says so, refusals included.
 */
const NOT_FRAMED = { 'Content-Security-Policy': "frame-ancestors 'none'" };

export interface GatewayOptions {
  log: (line: string) => void;
  bodyTimeoutMs: number;
}

export function startGateway(
  db: Db,
  address: () => PublicAddress,
  options: GatewayOptions,
): FastifyInstance {
  const keys = pageKeys();
  const gateway = createServer({
    name: 'gateway',
    log: options.log,
    bodyTimeoutMs: options.bodyTimeoutMs,
    headers: NOT_FRAMED,
    failed: (reply) => sendHtml(reply, 500, errorPage),
    unrouted: (_request, reply) => sendText(reply, 404, 'not found'),
  });
  gateway.addHook('onRequest', (_request, reply, done) => {
    reply.headers(NOT_FRAMED);
    done();
  });

  // HEAD is answered as GET, without the body: the web app asks it before opening the page.
  gateway.get('/VPG/Purchase', { exposeHeadRoute: true }, async (request, reply) => {
    const query = new URL(request.url, 'http://gateway.invalid').searchParams;
    const found = findToken(db, query.get('Token') ?? '');
    if (!found) return sendHtml(reply, 404, errorPage);
    return sendHtml(
      reply,
      200,
      purchasePage(
        found.token,
        keys.keyOf(found.token),
        found.order_id,
        found.amount,
        found.state === 'pending',
      ),
    );
  });

  const press =
    (button: 'Pay' | 'Cancel') => async (request: FastifyRequest, reply: FastifyReply) => {
      const form = new URLSearchParams(bodyOf(request));
      const token = form.get('Token') ?? '';
      const found = findToken(db, token);
      if (!found) return sendHtml(reply, 404, errorPage);
      // A browser names the page a form was posted from; only the gateway's own page may pay.
      const origin = request.headers.origin;
      const fromOwnPage = origin === undefined || origin === address().gateway;
      if (!fromOwnPage || !keys.holds(token, form.get('PageKey') ?? ''))
        return sendHtml(reply, 403, refusedPage);
      if (button === 'Pay') payToken(db, token);
      else cancelToken(db, token);
      return redirect(reply, bankReturnUrl(address()));
    };
  gateway.post('/VPG/Purchase/Pay', press('Pay'));
  gateway.post('/VPG/Purchase/Cancel', press('Cancel'));
  return gateway;
}
