import crypto from 'node:crypto';
import { StoreContext } from './context';

/** A new code is not sent within this time of the last one. */
export const resendWindowMs = 2 * 60 * 1000;
/** A code can be checked for this long after it was sent. */
export const codeLifetimeMs = 15 * 60 * 1000;

interface CodeRow {
  code: string;
  sent_at: number;
}

const codeRow = (ctx: StoreContext, mobile: string) =>
  ctx.db.prepare('SELECT code, sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
    CodeRow | undefined;

/**
 * Sends an activation code. A repeated request within the window is refused with
 * "send_ago" unless `again` asks for the same code to be sent once more.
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
  const code =
    last && now - last.sent_at < codeLifetimeMs
      ? last.code
      : String(crypto.randomInt(10000, 100000));
  if (!ctx.sms.send(mobile, `زاولین\nکد فعال سازی شما: ${code}`, code)) return 'error_send';
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (mobile, code, sent_at) VALUES (?, ?, ?)
       ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`,
    )
    .run(mobile, code, now);
  return 'ok';
}

/** Whether `code` is the live code last sent to `mobile`. */
export function codeMatches(ctx: StoreContext, mobile: string, code: string): boolean {
  const row = codeRow(ctx, mobile);
  return row !== undefined && row.code === code.trim() && ctx.now() - row.sent_at < codeLifetimeMs;
}

export function forgetCode(ctx: StoreContext, mobile: string): void {
  ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
}
