/*
 * Reads and inserts rows of the users table with prepared statements on the Db handle passed in,
 * keeping no state between calls. An insert returns the new row's id as a number, the form the
 * lookups by id take; only the outgoing record turns it into text.
 */
import { Db } from './db';

export interface NewUser {
  username: string;
  mobile: string;
  /** The password's hash, from `hashPassword`. */
  passwordHash: string;
  name?: string;
  family?: string;
  tel?: string;
  address?: string | null;
}

interface UserRow {
  id: number;
  username: string;
  mobile: string;
  name: string;
  family: string;
  tel: string;
  birthday: string;
  email: string;
  address: string | null;
}

/**
 * password_hash is left out on purpose: userRecord spreads the whole row into its result, so a
 * column added here goes out too.
 */
const publicColumns = 'id, username, mobile, name, family, tel, birthday, email, address';

/** The user record as the store sends it: the id as text, never the password or its hash. */
export function userRecord(db: Db, id: number): Record<string, unknown> | null {
  const row = db.prepare(`SELECT ${publicColumns} FROM users WHERE id = ?`).get(id) as
    UserRow | undefined;
  return row ? { ...row, id: String(row.id) } : null;
}

export function userExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

export function isRegistered(db: Db, mobileOrUsername: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM users WHERE mobile = ? OR username = ?')
      .get(mobileOrUsername, mobileOrUsername) !== undefined
  );
}

export function createUser(db: Db, user: NewUser): number {
  // Omitted name, family and tel become empty texts, an omitted address NULL; birthday and email
  // are left to the table's defaults.
  const result = db
    .prepare(
      `INSERT INTO users (username, mobile, password_hash, name, family, tel, address)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.username,
      user.mobile,
      user.passwordHash,
      user.name ?? '',
      user.family ?? '',
      user.tel ?? '',
      user.address ?? null,
    );
  return Number(result.lastInsertRowid);
}
