// The checker's report: one row per check, and how it is printed for people and for CI.
import { Difference, formatDifference } from './reply-shapes';

/** A warning row serves the client, which copes with what it found; it fails nothing. */
export type Result = 'ok' | 'warning' | 'differs' | 'failed' | 'skipped';

export interface Row {
  readonly endpoint: string;
  readonly action: string;
  /** What was asked, in words. */
  readonly asked: string;
  /** The request as it went out ("GET category.php?action=getAll"); passwords masked. */
  readonly request: string;
  readonly result: Result;
  /** Why the reply could not be used at all (failed), or why the check was not tried. */
  readonly problem?: string;
  readonly differences: readonly Difference[];
  /** Differences found beyond those listed. */
  readonly moreDifferences: number;
  /** What the check found or did ("10 categories", "removed order 1402105"). */
  readonly note?: string;
  /** The median time of the request's runs, and how many there were. */
  readonly ms?: number;
  readonly runs?: number;
  /** Content-Encoding of the reply, "" when plain; the size of its body, decoded. */
  readonly coding?: string;
  readonly bytes?: number;
}

export interface Compression {
  /** Replies of at least `minBytes` and how many of them came compressed. */
  readonly minBytes: number;
  readonly replies: number;
  readonly compressed: number;
  readonly codings: readonly string[];
}

export interface Report {
  readonly store: string;
  readonly rows: readonly Row[];
  readonly compression: Compression;
  readonly passed: number;
  readonly failed: number;
  readonly warnings: number;
  readonly skipped: number;
}

/** What went wrong inside the checker itself, in one line: its name and message, no stack. */
export function internalError(e: unknown): string {
  const what = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return `the checker itself failed here: ${what.split('\n')[0]}`;
}

/** The row of a check the checker could not finish, for a reason of its own. */
export function internalErrorRow(endpoint: string, action: string, asked: string, e: unknown): Row {
  return {
    endpoint,
    action,
    asked,
    request: '',
    result: 'failed',
    problem: internalError(e),
    differences: [],
    moreDifferences: 0,
  };
}

/** Replies smaller than this gain little from compression and are not counted. */
const COMPRESSIBLE = 1024;

export function makeReport(store: string, rows: readonly Row[]): Report {
  const sized = rows.filter((r) => r.bytes !== undefined && r.bytes >= COMPRESSIBLE);
  const codings = [...new Set(sized.map((r) => r.coding ?? '').filter((c) => c !== ''))];
  return {
    store,
    rows,
    compression: {
      minBytes: COMPRESSIBLE,
      replies: sized.length,
      compressed: sized.filter((r) => r.coding).length,
      codings,
    },
    passed: rows.filter((r) => r.result === 'ok').length,
    failed: rows.filter((r) => r.result === 'differs' || r.result === 'failed').length,
    warnings: rows.filter((r) => r.result === 'warning').length,
    skipped: rows.filter((r) => r.result === 'skipped').length,
  };
}

/** Differences printed under a row; the rest are counted. */
const LISTED = 5;

/**
 * A text as the terminal may show it: every control character (ESC and the other C0 and C1
 * codes, DEL) written out as its code, so nothing a server sent can move the cursor, clear
 * the screen or print lines of its own, such as a tally of its choosing.
 */
export function printable(text: string): string {
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f]/g,
    (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
}

/** A row's texts made printable: every one of them may come from the server. */
function printableRow(row: Row): Row {
  return {
    ...row,
    endpoint: printable(row.endpoint),
    action: printable(row.action),
    asked: printable(row.asked),
    request: printable(row.request),
    problem: row.problem === undefined ? undefined : printable(row.problem),
    note: row.note === undefined ? undefined : printable(row.note),
    coding: row.coding === undefined ? undefined : printable(row.coding),
    differences: row.differences.map((d) => ({
      ...d,
      field: printable(d.field),
      came: printable(d.came),
      expected: printable(d.expected),
    })),
  };
}

export function formatText(report: Report): string {
  const lines = [`Store ${printable(report.store)}`, ''];
  const rows = report.rows.map(printableRow);
  const table = rows.map((r) => [
    r.result,
    r.endpoint,
    r.action || '–',
    r.asked,
    r.ms === undefined ? '' : `${Math.round(r.ms)} ms${r.runs === 1 ? ' (1 run)' : ''}`,
    r.bytes === undefined ? '' : r.coding || 'plain',
  ]);
  const header = ['result', 'endpoint', 'action', 'asked', 'time', 'coding'];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((cells) => cells[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  lines.push(line(header));
  rows.forEach((row, i) => {
    lines.push(line(table[i]));
    const under = [
      ...(row.problem ? [row.problem] : []),
      ...row.differences.slice(0, LISTED).map(formatDifference),
    ];
    const more = row.differences.length - LISTED + row.moreDifferences;
    if (more > 0) under.push(`… and ${more} more`);
    if (row.note) under.push(row.note);
    lines.push(...under.map((text) => `    ${text}`));
  });
  lines.push('', compressionLine(report.compression));
  const warnings = report.warnings ? `, ${report.warnings} warnings` : '';
  const skipped = report.skipped ? `, ${report.skipped} skipped` : '';
  lines.push(`${report.passed} passed, ${report.failed} failed${warnings}${skipped}`);
  return lines.join('\n');
}

function compressionLine(c: Compression): string {
  if (c.replies === 0) return `Compression: no reply of ${c.minBytes} bytes or more to tell by`;
  const how = c.codings.length ? ` (${c.codings.join(', ')})` : '';
  const advice =
    c.compressed < c.replies
      ? '; the app works either way, but compressed replies reach a phone sooner: the stand-in ' +
        "store gzips its files and settings.json and sends its API replies plain, and a store's " +
        'web server can gzip them (nginx: gzip on; gzip_types application/json text/plain)'
      : '';
  return `Compression: ${c.compressed} of ${c.replies} replies of ${c.minBytes} bytes or more came compressed${how}${advice}`;
}

/**
 * The report as JSON. JSON.stringify escapes only the C0 codes; DEL and the C1 codes (CSI
 * among them) are escaped too, so the JSON printed on a terminal cannot steer it either.
 * They stand only inside strings there, where an escape reads back as the same text.
 */
export function formatJson(report: Report): string {
  return JSON.stringify(report, null, 2).replace(
    /[\u007f-\u009f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
