// A value in a file's text, found by a pattern whose one group is the value.

/**
 * `text` with the group of every match of `pattern` set to `value`; throws, naming `file`,
 * when the pattern is nowhere (the file has lost the place the store is written to).
 */
export function setting(text, pattern, value, file) {
  const matches = [...text.matchAll(new RegExp(pattern.source, 'dg'))];
  if (matches.length === 0) throw new Error(`${file} has no place for ${pattern}`);
  let out = '';
  let from = 0;
  for (const match of matches) {
    const [start, end] = match.indices[1];
    out += text.slice(from, start) + value;
    from = end;
  }
  return out + text.slice(from);
}
