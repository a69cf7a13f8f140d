// How deep a parsed reply nests, found without recursion: a reply may nest lists or records
// as deep as its size allows, far past what a recursive walk (or JSON.stringify) survives.

/** Replies nested deeper than this are not looked at; a store's replies nest two or three. */
export const MAX_NESTING = 100;

/** Whether `value` holds lists or records more than `levels` deep (a bare `[]` is one). */
export function nestedDeeperThan(value: unknown, levels: number): boolean {
  const open: [unknown, number][] = [[value, 0]];
  for (let next = open.pop(); next !== undefined; next = open.pop()) {
    const [member, depth] = next;
    if (typeof member !== 'object' || member === null) continue;
    if (depth + 1 > levels) return true;
    for (const inner of Object.values(member)) open.push([inner, depth + 1]);
  }
  return false;
}

export const tooDeep = `nested deeper than ${MAX_NESTING} levels`;
