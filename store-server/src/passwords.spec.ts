/*
 * Checks that a password check costs the same single asynchronous scrypt call whether the password
 * is right, wrong or for an unknown account, and that equal passwords get different hashes.
 */
import crypto from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkPassword, hashPassword } from './passwords';

// Removes the crypto spies, so that calls counted in one case do not carry into the next.
afterEach(() => vi.restoreAllMocks());

describe('passwords', () => {
  it.each([
    ['the right password', 'secret12', true, true],
    ['a wrong password', 'secret13', true, false],
    ['an account that does not exist', 'secret12', false, false],
  ])('checks %s with one scrypt off the event loop', async (_what, given, known, matches) => {
    const stored = await hashPassword('secret12');
    // Set up after hashPassword, whose own scrypt call would otherwise make the count two.
    const scrypt = vi.spyOn(crypto, 'scrypt');
    const sync = vi.spyOn(crypto, 'scryptSync');
    expect(await checkPassword(given, known ? stored : null)).toBe(matches);
    // An unknown account costs the same key length and salt length as a real hash.
    expect(scrypt).toHaveBeenCalledTimes(1);
    const [, salt, length] = scrypt.mock.calls[0];
    expect([(salt as Buffer).length, length]).toEqual([16, 32]);
    expect(sync).not.toHaveBeenCalled();
  });

  it('salts each hash', async () => {
    expect(await hashPassword('secret12')).not.toBe(await hashPassword('secret12'));
  });
});
