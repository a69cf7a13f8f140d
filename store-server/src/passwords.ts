import crypto from 'node:crypto';

const keyLength = 32;

/** scrypt off the event loop, so that logins do not hold up other requests. */
function scrypt(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * The hash an account that does not exist is checked against, of a password nobody knows,
 * so that a login for an unknown mobile number takes as long as one with a wrong password.
 */
const noAccountHash =
  'scrypt$52ce75890c73339015cf9edefb0d5074$332af53ecfc9835bf3cd1690749ff4786daed33544e95b5263dad16a48ea540d';

/** A salted scrypt hash, "scrypt$<salt>$<key>" in hex. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, keyLength);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

/** Whether the password matches the stored hash; null stands for an unknown account. */
export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const [kind, saltHex, keyHex] = (stored ?? noAccountHash).split('$');
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(key, expected) && stored !== null;
}
