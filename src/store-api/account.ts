/** One delivery address; the coordinates are texts, "0" when none was chosen. */
export interface Address {
  address: string;
  lat: string;
  long: string;
}

/**
 * The logged-in user as the server sent it at login, kept whole under "user" and sent
 * back whole in a profile update. Only the fields the client reads are named.
 */
export interface StoredUser {
  /** A number or text, passed on as received. */
  id?: number | string;
  username?: string;
  mobile?: string;
  name?: string;
  family?: string;
  /** Always "" in the stored record; a new password travels only in a profile update. */
  password?: string;
  tel?: string;
  birthday?: string;
  email?: string;
  /** JSON text of the address list, possibly wrapped in one pair of `"`; may be null. */
  address?: string | null;
  /** Left on the record by a profile update. */
  action?: string;
  user_id?: number | string;
  [field: string]: unknown;
}

/** What the login form sends. */
export interface LoginForm {
  username: string;
  password: string;
}
