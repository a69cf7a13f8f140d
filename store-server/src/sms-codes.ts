import crypto from 'node:crypto';
import { StoreContext } from './context';

/** A new code is not sent within this time of the last one. */
export const resendWindowMs = 2 * 60 * 1000;
/** A code can be checked for this long after it was sent. */
export const codeLifetimeMs = 15 * 60 * 1000;
/** A code of five digits could be guessed; after this many wrong tries it is void. */
export const maxWrongTries = 5;

interface CodeRow {
  code: string;
  sent_at: number;
  wrong_tries: number;
}

const codeRow = (ctx: StoreContext, mobile: string) =>
  ctx.db
    .prepare('SELECT code, sent_at, wrong_tries FROM sms_codes WHERE mobile = ?')
    .get(mobile) as CodeRow | undefined;

const isLive = (ctx: StoreContext, row: CodeRow | undefined): row is CodeRow =>
  row !== undefined && ctx.now() - row.sent_at < codeLifetimeMs && row.wrong_tries < maxWrongTries;

/**
 * Sends an activation code. A repeated request within the window is refused with
 * "send_ago" unless `again` asks for the live code to be sent once more; a code that has
 * expired or is void is replaced by a new one. Sending a code again keeps its wrong tries.
 */
export function sendActivationCode(
  ctx: StoreContext,
  mobile: string,
  again: boolean,
): 'ok' | 'send_ago' | 'error_send' {
  const now = ctx.now();
  const last = codeRow(ctx, mobile);
  const fresh = last !== undefined && now - last.sent_at < resendWindowMs;
  if (fresh && !again) return 'send_ago';
  const live = isLive(ctx, last) ? last : null;
  const code = live?.code ?? String(crypto.randomInt(10000, 100000));
  if (!ctx.sms.send(mobile, `زاولین\nکد فعال سازی شما: ${code}`, code)) return 'error_send';
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (mobile, code, sent_at, wrong_tries) VALUES (?, ?, ?, ?)
       ON CONFLICT(mobile) DO UPDATE SET
         code = excluded.code, sent_at = excluded.sent_at, wrong_tries = excluded.wrong_tries`,
    )
    .run(mobile, code, now, live?.wrong_tries ?? 0);
  return 'ok';
}

/** Whether `code` is the live code last sent to `mobile`; a wrong one counts against it. */
export function tryCode(ctx: StoreContext, mobile: string, code: string): boolean {
  const row = codeRow(ctx, mobile);
  if (!isLive(ctx, row)) return false;
  if (row.code === code.trim()) return true;
  ctx.db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(mobile);
  return false;
}

export function forgetCode(ctx: StoreContext, mobile: string): void {
  ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
}
