import crypto from 'node:crypto';

// Test mode's request log keeps what the client sent, but never a password in the clear:
// a password becomes "sha256:" and the hex SHA-256 of its text, which a test can compare
// with the password it typed. An empty password, which keeps the old one, stays empty.

const isPasswordKey = (key: string) => /pass/i.test(key);

export const passwordMark = (password: string) =>
  password === '' ? '' : `sha256:${crypto.createHash('sha256').update(password).digest('hex')}`;

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      isPasswordKey(key) && (typeof v === 'string' || typeof v === 'number')
        ? passwordMark(String(v))
        : masked(v),
    ]),
  );
}

/** The body as the log keeps it: unchanged unless it names a password. */
export function withoutPasswords(body: string): string {
  const named = body.search(/pass/i);
  if (named < 0) return body;
  try {
    return JSON.stringify(masked(JSON.parse(body)));
  } catch {
    // Of a body that is not JSON, nothing from the first mention of a password on is kept.
    return `${body.slice(0, named)}[cut]`;
  }
}
