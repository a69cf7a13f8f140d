/** The most searched words the device keeps. */
export const RECENT_SEARCHES_KEPT = 5;
/** The longest search kept, in characters: a longer one is searched in full, kept cut. */
export const RECENT_SEARCH_LENGTH = 100;

/** A search as it is kept: its first 100 characters, never half a character pair. */
export function keptSearch(word: string): string {
  if (word.length <= RECENT_SEARCH_LENGTH) return word;
  const end = /[\uD800-\uDBFF]/.test(word[RECENT_SEARCH_LENGTH - 1])
    ? RECENT_SEARCH_LENGTH - 1
    : RECENT_SEARCH_LENGTH;
  return word.slice(0, end);
}

/**
 * The words as stored, newest first: anything but a list of texts (a value damaged on the
 * device, an older format) gives an empty list; within a list, members that are not texts
 * are left out, longer ones are cut, and repeats and any beyond the fifth are left out.
 */
export function storedSearches(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const words = stored
    .filter((word): word is string => typeof word === 'string' && word !== '')
    .map(keptSearch);
  return [...new Set(words)].slice(0, RECENT_SEARCHES_KEPT);
}

/** Whether a stored list holds more, or other, than what is read from it. */
export function needsRepair(stored: unknown, words: readonly string[]): boolean {
  return (
    Array.isArray(stored) &&
    (stored.length !== words.length || stored.some((word, i) => word !== words[i]))
  );
}

/** The list with `word` searched just now: at the top, once, cut, five at most. */
export function withSearched(words: readonly string[], word: string): string[] {
  const kept = keptSearch(word);
  return [kept, ...words.filter((w) => w !== kept)].slice(0, RECENT_SEARCHES_KEPT);
}

/** The list without `word`. */
export function withoutWord(words: readonly string[], word: string): string[] {
  return words.filter((w) => w !== word);
}
