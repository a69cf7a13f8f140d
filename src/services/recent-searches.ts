/** The most searched words the device keeps. */
export const RECENT_SEARCHES_KEPT = 5;

/**
 * The words as stored, newest first: anything but a list of texts (a value damaged on the
 * device, an older format) gives an empty list; within a list, members that are not texts
 * are left out, and so are repeats and any beyond the fifth.
 */
export function storedSearches(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const words = stored.filter((word): word is string => typeof word === 'string' && word !== '');
  return [...new Set(words)].slice(0, RECENT_SEARCHES_KEPT);
}

/** The list with `word` searched just now: at the top, once, five at most. */
export function withSearched(words: readonly string[], word: string): string[] {
  return [word, ...words.filter((w) => w !== word)].slice(0, RECENT_SEARCHES_KEPT);
}

/** The list without `word`. */
export function withoutWord(words: readonly string[], word: string): string[] {
  return words.filter((w) => w !== word);
}
