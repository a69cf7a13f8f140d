// Sends the client's requests to one store and turns each exchange into a report row.
import { corsDifferences, readJson, readText, statusProblem } from './reading';
import { Difference } from './reply-shapes';
import { internalError, Row } from './report';
import { send, WireReply, WireRequest } from './wire';
import { buildQuery, type GetRequest, type PostRequest } from '../../../src/store-api';

/** What a check makes of a reply's value. */
export interface Verdict {
  readonly differences?: readonly Difference[];
  /** The value cannot serve at all: the row fails with this. */
  readonly problem?: string;
  readonly note?: string;
}

export interface Exchange {
  readonly action: string;
  readonly asked: string;
  /** Formed afresh for each run, as the client forms each request (its `tsp`). */
  readonly form: () => GetRequest | PostRequest;
  readonly read: 'json' | 'text';
  readonly check: (value: unknown) => Verdict;
  /** Whether the request changes nothing, so it is sent three times for its timing. */
  readonly repeat: boolean;
}

/** Differences kept per row; more are only counted. */
const KEPT = 50;
const RUNS = 3;

const isPost = (form: GetRequest | PostRequest): form is PostRequest => 'record' in form;

export class Probe {
  readonly rows: Row[] = [];
  /** Once set, nothing more is sent: every later check is skipped for this reason. */
  private stopped: string | null = null;
  private readonly preflighted = new Set<string>();

  constructor(
    /** The endpoints' folder: the store address followed by "api/v1/". */
    private readonly apiUrl: string,
    private readonly timeoutMs: number,
  ) {}

  stop(reason: string): void {
    this.stopped ??= reason;
  }

  skip(endpoint: string, action: string, asked: string, why: string): void {
    this.rows.push({
      endpoint,
      action,
      asked,
      request: '',
      result: 'skipped',
      problem: this.stopped ?? why,
      differences: [],
      moreDifferences: 0,
    });
  }

  add(row: Row): void {
    this.rows.push(row);
  }

  /** One check: the value of a usable reply (also one that differs), else undefined. */
  async exchange(x: Exchange): Promise<unknown> {
    const form = x.form();
    const endpoint = form.endpoint;
    if (this.stopped) return this.skip(endpoint, x.action, x.asked, this.stopped);
    const base = { endpoint, action: x.action, asked: x.asked, request: shown(form) };
    const failed = (problem: string, more: Partial<Row> = {}): undefined => {
      this.rows.push({
        ...base,
        result: 'failed',
        problem,
        differences: [],
        moreDifferences: 0,
        ...more,
      });
      return undefined;
    };

    const preflight = isPost(form) ? await this.preflight(endpoint) : [];
    const first = await send(this.wire(form), this.timeoutMs);
    if (first.kind === 'no-answer') {
      if (first.unreachable) this.stop(`not tried: the store did not answer (${first.problem})`);
      return failed(first.problem);
    }
    const measured = {
      ms: first.ms,
      runs: 1,
      coding: first.coding,
      bytes: Buffer.byteLength(first.text),
    };
    const status = statusProblem(first);
    if (status) return failed(status, measured);
    const reading = x.read === 'json' ? readJson(first) : readText(first);
    if ('problem' in reading) return failed(reading.problem, measured);

    let verdict: Verdict;
    try {
      verdict = x.check(reading.value);
    } catch (e) {
      return failed(internalError(e), measured);
    }
    if (verdict.problem) return failed(verdict.problem, { ...measured, note: verdict.note });
    const differences = [...corsDifferences(first), ...preflight, ...(verdict.differences ?? [])];
    const timing = x.repeat ? await this.timing(x, first) : { ms: first.ms, runs: 1 };
    this.rows.push({
      ...base,
      ...measured,
      ...timing,
      result: resultOf(differences),
      differences: differences.slice(0, KEPT),
      moreDifferences: Math.max(0, differences.length - KEPT),
      note: verdict.note,
    });
    return reading.value;
  }

  /** The value of a request sent once, without a row: a look-up on the side. */
  async look(form: GetRequest | PostRequest): Promise<unknown> {
    if (this.stopped) return undefined;
    const reply = await send(this.wire(form), this.timeoutMs);
    if (reply.kind === 'no-answer' || statusProblem(reply)) return undefined;
    const reading = readJson(reply);
    return 'value' in reading ? reading.value : undefined;
  }

  /** The median time of three runs; runs that got no good reply are not counted. */
  private async timing(x: Exchange, first: WireReply): Promise<{ ms: number; runs: number }> {
    const times = [first.ms];
    for (let run = 1; run < RUNS; run++) {
      const again = await send(this.wire(x.form()), this.timeoutMs);
      if (again.kind === 'reply' && !statusProblem(again)) times.push(again.ms);
    }
    times.sort((a, b) => a - b);
    return { ms: times[Math.floor((times.length - 1) / 2)], runs: times.length };
  }

  /**
   * The browser asks before the app's first POST to an endpoint (its JSON body makes the
   * request "not simple"); a refused preflight stops the POST from going out at all.
   */
  private async preflight(endpoint: string): Promise<Difference[]> {
    if (this.preflighted.has(endpoint)) return [];
    this.preflighted.add(endpoint);
    const reply = await send(
      {
        method: 'OPTIONS',
        url: this.apiUrl + endpoint,
        headers: {
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      },
      this.timeoutMs,
    );
    const expected =
      'a 2xx reply allowing the Content-Type header expected (the app asks before each POST)';
    if (reply.kind === 'no-answer')
      return [{ field: 'preflight (OPTIONS)', came: reply.problem, expected }];
    if (reply.status < 200 || reply.status > 299) {
      return [{ field: 'preflight (OPTIONS)', came: `status ${reply.status}`, expected }];
    }
    const headers = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    const found = corsDifferences(reply).map((d) => ({ ...d, field: `preflight ${d.field}` }));
    if (headers !== '*' && !headers.split(',').some((h) => h.trim() === 'content-type')) {
      found.push({
        field: 'preflight Access-Control-Allow-Headers',
        came: headers ? JSON.stringify(headers) : 'missing',
        expected: '"Content-Type" expected among the allowed headers',
      });
    }
    return found;
  }

  private wire(form: GetRequest | PostRequest): WireRequest {
    return isPost(form)
      ? { method: 'POST', url: this.apiUrl + form.endpoint, body: JSON.stringify(form.record) }
      : { method: 'GET', url: this.apiUrl + form.endpoint + buildQuery(form.query) };
  }
}

/** A row with differences fails; one whose differences are all warnings warns. */
export function resultOf(differences: readonly Difference[]): 'ok' | 'warning' | 'differs' {
  if (differences.some((d) => !d.warning)) return 'differs';
  return differences.length ? 'warning' : 'ok';
}

/** A request as the report shows it; a password never appears. */
function shown(form: GetRequest | PostRequest): string {
  if (!isPost(form)) return `GET ${form.endpoint}${buildQuery(form.query)}`;
  const record = JSON.stringify(form.record, (key, value: unknown) =>
    key === 'password' ? '***' : value,
  );
  return `POST ${form.endpoint} ${record}`;
}
