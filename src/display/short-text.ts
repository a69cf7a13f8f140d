import { SHOWN_TEXT_LIMIT } from '../store-api/catalogue';

/** A text as shown in a tile, row or title: cut at 200 characters with "…"; not a text: "". */
export function shortText(value: unknown, limit = SHOWN_TEXT_LIMIT): string {
  if (typeof value !== 'string') return '';
  return value.length > limit ? value.slice(0, limit) + '…' : value;
}
