/**
 * Whether the version the server announces is newer than this client's: the plain
 * greater-than of the two values as they are. Texts compare character by character
 * ("1.09" and "10.0" are newer than "1.0", "1" is not); a number compares with the
 * client's version read as a number; anything else is not newer.
 */
export function isNewerVersion(announced: unknown, current: string): boolean {
  if (typeof announced === 'string') return announced > current;
  if (typeof announced === 'number') return announced > Number(current);
  return false;
}
