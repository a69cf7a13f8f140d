/** A query value as the services hand it over; numbers are sent as their decimal text. */
export type QueryValue = string | number;

/** Query keys in the order the server expects them, `action` first. */
export type Query = readonly (readonly [key: string, value: QueryValue])[];

/**
 * Builds "?k=v&k=v" keeping the key order. Each value is percent-encoded from its UTF-8
 * bytes, so blanks, "&", "=", "+", "#" and Persian letters arrive as part of the value
 * (HttpParams' default codec leaves some of these alone).
 */
export function buildQuery(query: Query): string {
  return '?' + query.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

/** The query key of the request time stamp, which changes from one sending to the next. */
export const TIME_STAMP_KEY = 'tsp';

/** The request time stamp: whole seconds since the epoch, rounded down. */
export function timeStamp(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}
