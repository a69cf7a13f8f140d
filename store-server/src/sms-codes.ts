import crypto from 'node:crypto';
import { StoreContext } from './context';

/** A new code is not sent within this time of the last one. */
export const resendWindowMs = 2 * 60 * 1000;
/** A code can be checked for this long after it was sent. */
export const codeLifetimeMs = 15 * 60 * 1000;
/** A code of five digits could be guessed; after this many wrong tries it is void. */
export const maxWrongTries = 5;
/**
 * Within `codesPeriodMs` a number gets at most `maxCodes` texts in all, first sends and
 * resends together, of which at most `maxResends` are resends.
 */
export const maxCodes = 5;
export const maxResends = 3;
export const codesPeriodMs = 10 * 60 * 1000;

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

/** The texts sent to `mobile` within the last `codesPeriodMs`: all, and the resends. */
function sentLately(ctx: StoreContext, mobile: string): { all: number; again: number } {
  const row = ctx.db
    .prepare(
      'SELECT COUNT(*) AS all_sent, COALESCE(SUM(again), 0) AS again FROM sms_sent WHERE mobile = ? AND sent_at > ?',
    )
    .get(mobile, ctx.now() - codesPeriodMs) as { all_sent: number; again: number };
  return { all: row.all_sent, again: row.again };
}

/**
 * Sends an activation code. A repeated request within the window is refused with
 * "send_ago"; a code that has expired or is void is replaced by a new one. Past `maxCodes`
 * within the period it fails as an SMS that could not be sent ("error_send").
 */
export function sendActivationCode(
  ctx: StoreContext,
  mobile: string,
): 'ok' | 'send_ago' | 'error_send' {
  // the count and the send in one transaction, so that no other request slips in between
  return ctx.db.transaction(() => {
    const last = codeRow(ctx, mobile);
    if (last !== undefined && ctx.now() - last.sent_at < resendWindowMs) return 'send_ago';
    if (sentLately(ctx, mobile).all >= maxCodes) return 'error_send';
    return send(ctx, mobile, isLive(ctx, last) ? last : null, false);
  })();
}

/**
 * Sends the code again, without the wait: only to a number that asked for one and whose code
 * is not void, and within `codesPeriodMs` at most `maxResends` times and while the number
 * has had fewer than `maxCodes` texts ("error_send" past that, as when the SMS port
 * refuses). The code and its wrong tries stay; one that expired is replaced by a new one that
 * keeps the count, so a resend never brings fresh tries.
 */
export function resendActivationCode(
  ctx: StoreContext,
  mobile: string,
): 'ok' | 'error' | 'error_send' {
  return ctx.db.transaction(() => {
    const last = codeRow(ctx, mobile);
    if (last === undefined || last.wrong_tries >= maxWrongTries) return 'error';
    const sent = sentLately(ctx, mobile);
    if (sent.again >= maxResends || sent.all >= maxCodes) return 'error_send';
    const expired = ctx.now() - last.sent_at >= codeLifetimeMs;
    return send(ctx, mobile, expired ? { ...last, code: newCode() } : last, true);
  })();
}

const newCode = () => String(crypto.randomInt(10000, 100000));

/** Sends `live`'s code keeping its wrong tries, or a new code with none, and counts it. */
function send(
  ctx: StoreContext,
  mobile: string,
  live: CodeRow | null,
  again: boolean,
): 'ok' | 'error_send' {
  const now = ctx.now();
  const code = live?.code ?? newCode();
  if (!ctx.sms.send(mobile, `زاولین\nکد فعال سازی شما: ${code}`, code)) return 'error_send';
  ctx.db
    .prepare('INSERT INTO sms_sent (mobile, sent_at, again) VALUES (?, ?, ?)')
    .run(mobile, now, again ? 1 : 0);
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
  ctx.db.prepare('DELETE FROM sms_sent WHERE mobile = ?').run(mobile);
}
