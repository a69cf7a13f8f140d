import { isRecord } from './records';
import type { StoredUser } from './account';

/** "error" when no account matches; otherwise the user records of the reply. */
export type LoginResult = 'error' | readonly unknown[];

/**
 * A login reply read as the client reads it: "notexist" means no account matches and is
 * not parsed. Any other reply must be JSON (otherwise this throws, and the request counts
 * as failed); JSON that is not a list holds no user records.
 */
export function loginResult(reply: string): LoginResult {
  if (reply === 'notexist') return 'error';
  const parsed: unknown = JSON.parse(reply);
  return Array.isArray(parsed) ? parsed : [];
}

/** The user record of a login reply: its first entry, when that is a record. */
export function firstUserOf(users: readonly unknown[]): StoredUser | null {
  const first = users[0];
  return isRecord(first) ? (first as StoredUser) : null;
}
