/** Whether a value from the server or the device store is a record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a reply that should be a list: none when it is not one, non-records left
 * out, at most `limit` of them (a broken server may send thousands).
 */
export function recordsIn(value: unknown, limit = 100): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord).slice(0, limit) : [];
}
