/*
 * Handles a shopper's account: proving a mobile number by SMS code, creating the account, logging
 * in, resetting the password and editing details. Registration spans several requests: CheckMobile
 * sends a code, and inserUser tries the code again itself, so an earlier ok from check_resive_code
 * is not enough to get an account. Expected refusals come back as words such as exist or error,
 * while malformed fields throw BadInput. Hashing is awaited, so other requests can run in between.
 */
import crypto from 'node:crypto';
import { Endpoint, text } from '../context';
import { BadInput, Fields, needMobile, needText, needWhole, optionalText } from '../fields';
import { checkPassword, hashPassword } from '../passwords';
import { forgetCode, resendActivationCode, sendActivationCode, tryCode } from '../sms-codes';
import { createUser, isRegistered, userExists, userRecord } from '../users';

export const passwordSentReply = 'رمز عبور جدید برای شما پیامک شد';

/**
 * needText lets the empty text through, so it is refused here. In editinfo an empty password has a
 * meaning of its own, which is why that action uses optionalText instead.
 */
function needPassword(fields: Fields): string {
  const password = needText(fields, 'password', 100);
  if (password === '') throw new BadInput('empty password');
  return password;
}

/** The registration sends its addresses as a list; the account keeps them as JSON text. */
function addressText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // A text is stored as it came, so an address that is already JSON text is not quoted a second
  // time.
  const textValue = typeof value === 'string' ? value : JSON.stringify(value);
  if (textValue.length > 20000) throw new BadInput('address too long');
  return textValue;
}

export const userRegisterEndpoint: Endpoint = {
  method: 'POST',
  actions: {
    CheckMobile: ({ fields }, ctx) => {
      const mobile = needMobile(fields, 'tel');
      if (isRegistered(ctx.db, mobile)) return text('registered_ago');
      return text(sendActivationCode(ctx, mobile));
    },
    send_code_again: ({ fields }, ctx) => {
      const mobile = needMobile(fields, 'tel');
      if (isRegistered(ctx.db, mobile)) return text('registered_ago');
      return text(resendActivationCode(ctx, mobile));
    },
    check_resive_code: ({ fields }, ctx) =>
      text(tryCode(ctx, needMobile(fields, 'tel'), needText(fields, 'code', 10)) ? 'ok' : 'error'),
    inserUser: async ({ fields }, ctx) => {
      const mobile = needMobile(fields, 'mobile');
      const username = needText(fields, 'username', 30).trim() || mobile;
      // A function, not a value, because it has to query the table afresh after the hashing. The
      // username is checked as well as the mobile, since login accepts either one.
      const taken = () => isRegistered(ctx.db, mobile) || isRegistered(ctx.db, username);
      if (taken()) return text('exist');
      // Only a number that has proved itself with the code sent to it gets an account.
      if (!tryCode(ctx, mobile, needText(fields, 'code', 10))) return text('error');
      const passwordHash = await hashPassword(needPassword(fields));
      // Another registration may have taken the number while the password was hashed.
      if (taken()) return text('exist');
      createUser(ctx.db, {
        username,
        mobile,
        passwordHash,
        name: optionalText(fields, 'name', 100),
        family: optionalText(fields, 'family', 100),
        tel: optionalText(fields, 'tel', 20),
        address: addressText(fields['address']),
      });
      forgetCode(ctx, mobile);
      return text('ok');
    },
    login: async ({ fields }, { db }) => {
      const name = needText(fields, 'username', 100).trim();
      const password = needText(fields, 'password', 100);
      // The name may be one account's username and another's mobile. The comparison in ORDER BY
      // gives 1 or 0, so the username match sorts first and get returns that row.
      const row = db
        .prepare(
          'SELECT id, password_hash FROM users WHERE username = ? OR mobile = ? ORDER BY username = ? DESC',
        )
        .get(name, name, name) as { id: number; password_hash: string } | undefined;
      // An unknown account costs a hash check too, so the time taken tells nothing.
      const matches = await checkPassword(password, row?.password_hash ?? null);
      if (!row || !matches) return text('notexist');
      return { json: [userRecord(db, row.id)] };
    },
    reset_password: async ({ fields }, ctx) => {
      const mobile = needText(fields, 'mobile', 20).trim();
      const row = ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
        { id: number } | undefined;
      if (!row) return text('notexist');
      // The upper bound of randomInt is exclusive, so this gives 10000000 to 99999999: eight
      // digits, with no leading zero to lose.
      const password = String(crypto.randomInt(10000000, 100000000));
      // The message goes out before the update, so a send that reports failure leaves the old
      // password working.
      if (!ctx.sms.send(mobile, `زاولین\nرمز عبور جدید شما: ${password}`, null))
        return text('error_send');
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(await hashPassword(password), row.id);
      return text(passwordSentReply);
    },
    editinfo: async ({ fields }, { db }) => {
      const id = needWhole(fields, 'user_id');
      const username = needText(fields, 'username', 30).trim();
      // The order of these keys must match the SET list of the update below, where they are spread
      // into its placeholders after the username.
      const details = ['name', 'family', 'tel', 'birthday', 'email'].map((key) =>
        optionalText(fields, key, 100),
      );
      // An empty password keeps the old one. It is hashed before the checks, which nothing
      // can change while they run.
      const password = optionalText(fields, 'password', 100);
      const passwordHash = password === '' ? null : await hashPassword(password);
      if (!userExists(db, id) || username === '') return text('error');
      // The new username may equal neither a username nor a mobile of another account, or a login
      // by that name would be ambiguous. Leaving out the own id lets a user save the form with the
      // name unchanged.
      const taken = db
        .prepare('SELECT 1 FROM users WHERE (username = ? OR mobile = ?) AND id <> ?')
        .get(username, username, id);
      if (taken) return text('error');
      // Details and password are saved together or not at all.
      db.transaction(() => {
        db.prepare(
          'UPDATE users SET username = ?, name = ?, family = ?, tel = ?, birthday = ?, email = ? WHERE id = ?',
        ).run(username, ...details, id);
        if (passwordHash !== null)
          db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
      })();
      return text('ok');
    },
    editAddress: ({ fields }, { db }) => {
      const id = needWhole(fields, 'user_id');
      const address = needText(fields, 'address', 20000);
      const result = db.prepare('UPDATE users SET address = ? WHERE id = ?').run(address, id);
      // An id without an account changes no row and gives error.
      return text(result.changes === 1 ? 'ok' : 'error');
    },
  },
};
