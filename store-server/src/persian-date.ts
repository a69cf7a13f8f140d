/**
 * Formats a moment as an order date in fixed Tehran time, whatever the server's own zone; h23
 * makes midnight 00.
 */
const format = new Intl.DateTimeFormat('en-US-u-ca-persian', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The store's order date: the Iranian calendar in Tehran time, "1403/02/14 10:25". */
export function orderDate(at: Date): string {
  const parts = format.formatToParts(at);
  // Parts are picked by type, so the locale's own order and separators do not matter.
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')} ${part('hour')}:${part('minute')}`;
}
