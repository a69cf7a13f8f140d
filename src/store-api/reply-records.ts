/** An id as the server sends one: a number or a text. */
function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/**
 * The usable records of a list reply: members that are records with an id, in order, at
 * most `limit` of them (a broken server may send thousands where a page holds twelve). A
 * reply that is not a list gives null, so the page keeps what it shows.
 */
export function listRecords<T extends { id: unknown }>(
  reply: unknown,
  limit = LIST_LIMIT,
): T[] | null {
  if (!Array.isArray(reply)) return null;
  return reply
    .filter(
      (member): member is T =>
        typeof member === 'object' &&
        member !== null &&
        !Array.isArray(member) &&
        isId((member as { id?: unknown }).id),
    )
    .slice(0, limit);
}

/** The most records any list reply is shown with: the store's search gives at most 100. */
export const LIST_LIMIT = 100;
