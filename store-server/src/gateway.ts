import http from 'node:http';
import { cancelToken, findToken, payToken } from './bank-tokens';
import { Db } from './db';
import { escapeHtml, persianPage, readBody, redirect, sendHtml, sendText } from './http';
import { persianAmount, persianDigits } from './persian-digits';

// The payment gateway stand-in: its own server on its own port, so that it is
// another origin than the store, as the bank's purchase page is.

const errorPage = persianPage(
  'خطا',
  '<h1>تراکنش نامعتبر</h1><p>اطلاعات این تراکنش یافت نشد. لطفا به فروشگاه بازگردید و دوباره تلاش کنید.</p>',
);

function purchasePage(token: string, orderId: number, amount: number, pending: boolean): string {
  const hidden = `<input type="hidden" name="Token" value="${escapeHtml(token)}">`;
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

export function startGateway(db: Db, fallbackStoreHost: () => string): http.Server {
  const route = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://gateway.invalid');
    if (req.method === 'GET' && url.pathname === '/VPG/Purchase') {
      const found = findToken(db, url.searchParams.get('Token') ?? '');
      if (!found) return sendHtml(res, 404, errorPage);
      return sendHtml(
        res,
        200,
        purchasePage(found.token, found.order_id, found.amount, found.state === 'pending'),
      );
    }
    if (
      req.method === 'POST' &&
      (url.pathname === '/VPG/Purchase/Pay' || url.pathname === '/VPG/Purchase/Cancel')
    ) {
      const token = new URLSearchParams(await readBody(req)).get('Token') ?? '';
      const found = findToken(db, token);
      if (!found) return sendHtml(res, 404, errorPage);
      if (url.pathname.endsWith('/Pay')) payToken(db, token);
      else cancelToken(db, token);
      return redirect(res, `http://${found.store_host || fallbackStoreHost()}/api/v1/bank.php`);
    }
    return sendText(res, 404, 'not found');
  };
  return http.createServer((req, res) => {
    route(req, res).catch(() => {
      if (!res.headersSent) sendHtml(res, 500, errorPage);
      else res.end();
    });
  });
}
