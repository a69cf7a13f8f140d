/** The products of a list in rows of `columns`, in order; the last row may be shorter. */
export function groupRows<T>(items: readonly T[], columns: number): T[][] {
  const perRow = Math.max(1, Math.floor(columns) || 1);
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += perRow) {
    rows.push(items.slice(start, start + perRow));
  }
  return rows;
}

/** The columns a row takes from its style (`--columns`); anything unusable: `fallback`. */
export function columnsFrom(value: string, fallback: number): number {
  const columns = Number.parseInt(value.trim(), 10);
  return Number.isFinite(columns) && columns > 0 ? columns : fallback;
}

/**
 * The height of one row, from the drawn rows: every tile has the same height, so rows do
 * too, and the block they fill divided by their number is one row. Nothing drawn (or not
 * laid out yet): null, and the size known before stays.
 */
export function rowSizeFrom(blockSize: number, rows: number): number | null {
  if (rows <= 0 || !Number.isFinite(blockSize) || blockSize <= 0) return null;
  return blockSize / rows;
}
