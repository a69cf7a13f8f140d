// The account's side: the login, the order history and one order's lines.
import * as requests from '../../../src/store-api';
import { needs } from './field-needs';
import { Options } from './options';
import { Probe, Verdict } from './probe';
import { describe, listDifferences, shapes } from './reply-shapes';
import { listed } from './verdicts';
import {
  firstUserOf,
  LoginResult,
  loginResult,
  recordsIn,
  LIST_LIMIT,
  type StoredUser,
} from '../../../src/store-api';

export interface Account {
  readonly user: StoredUser;
  /** The order ids of the history as read, or null when it could not be read. */
  readonly orders: unknown[] | null;
}

/** Logs in, reads the history and one order's lines. */
export async function history(
  probe: Probe,
  { mobile, password }: NonNullable<Options['account']>,
): Promise<Account | null> {
  // Filled from inside the check callback, because loginVerdict has already worked out the user
  // while judging the reply.
  let user: StoredUser | null = null;
  await probe.exchange({
    action: 'login',
    asked: `log in as ${mobile}`,
    form: () => requests.loginRequest(mobile, password),
    read: 'text',
    check: (value) => {
      const verdict = loginVerdict(String(value), mobile);
      user = verdict.user;
      return verdict;
    },
    repeat: true,
  });
  // TypeScript does not follow the assignment made in the callback and would still take user for
  // null here, hence the cast.
  const loggedIn = user as StoredUser | null;
  const asked = 'the order history';
  // needs.id gives null for a usable id, so a record with a bad id stops here just like a failed
  // login. Both history rows are still recorded, as skipped.
  if (!loggedIn || needs.id(loggedIn.id) !== null) {
    probe.skip(
      requests.ENDPOINT.profile,
      'getUserHistory',
      asked,
      'not tried: no user id from the login',
    );
    probe.skip(
      requests.ENDPOINT.profile,
      'getUserHistoryOne',
      'one order',
      'not tried: no user id from the login',
    );
    return null;
  }
  const userId = loggedIn.id;
  const orders = await probe.exchange({
    action: 'getUserHistory',
    asked: `${asked} of user ${String(userId)}`,
    form: () => requests.historyRequest(userId),
    read: 'json',
    check: listed('order', 'orders', LIST_LIMIT, 'order'),
    repeat: true,
  });
  // A reply that is not an array leaves ids null, which the caller can tell from the empty list of
  // a shopper without orders.
  const ids = Array.isArray(orders) ? recordsIn(orders).map((o) => o['order_id']) : null;
  // Ids that fail needs.id are passed over, so the first usable one in reply order is asked for.
  // Null ids and a list with no usable id both end as undefined.
  const newest = ids?.find((id) => needs.id(id) === null);
  if (newest === undefined) {
    probe.skip(
      requests.ENDPOINT.profile,
      'getUserHistoryOne',
      'one order',
      'not tried: the history holds no order',
    );
  } else {
    await probe.exchange({
      action: 'getUserHistoryOne',
      asked: `the lines of order ${String(newest)}`,
      form: () => requests.historyLinesRequest(userId, newest),
      read: 'json',
      check: listed('orderLine', 'lines', LIST_LIMIT, 'line'),
      repeat: true,
    });
  }
  return { user: loggedIn, orders: ids };
}

function loginVerdict(text: string, mobile: string): Verdict & { user: StoredUser | null } {
  let result: LoginResult;
  try {
    result = loginResult(text);
  } catch {
    // A text that loginResult cannot read is a problem with the reply itself, unlike "notexist"
    // below, which is a proper answer refusing the login.
    return { user: null, problem: `not JSON and not "notexist": ${describe(text)}` };
  }
  if (result === 'error') {
    return {
      user: null,
      problem: `"notexist": no account matches ${mobile} and the password given`,
    };
  }
  // Parsed again because the shape check needs the value as it came, not what loginResult made of
  // it.
  const parsed: unknown = JSON.parse(text);
  const differences = listDifferences(shapes.user, parsed, 'users', 1);
  // An empty list has no record whose fields could differ, so the missing user is reported here.
  if (Array.isArray(parsed) && parsed.length === 0) {
    differences.push({
      field: 'users',
      came: '[]',
      expected: 'a list holding the user record expected',
    });
  }
  // The user is returned even when there are differences: one odd field fails the login row, yet
  // the history can still be read if the id is usable.
  return { user: firstUserOf(result), differences };
}
