// One request to the store as the client's HTTP client sends it, with a bounded wait.

/** The origin the app's pages have on Android; the store's replies must allow it. */
export const APP_ORIGIN = 'https://localhost';

/** Headers every request of the client carries (the browser adds the same). */
const CLIENT_HEADERS = {
  Accept: 'application/json, text/plain, */*',
  'Accept-Encoding': 'gzip, deflate, br',
  Origin: APP_ORIGIN,
};

export interface WireRequest {
  readonly method: 'GET' | 'POST' | 'OPTIONS';
  readonly url: string;
  /** A POST's body: the JSON text of one record. */
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** A reply that arrived: status, headers and the body as text, decoded. */
export interface WireReply {
  readonly kind: 'reply';
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  readonly ms: number;
  /** The reply's Content-Encoding ("br", "gzip", ...), "" when sent plain. */
  readonly coding: string;
}

/** No reply: the host did not answer, refused, or held the connection past the wait. */
export interface NoAnswer {
  readonly kind: 'no-answer';
  readonly problem: string;
  /** Whether not even a connection could be had (so nothing else will answer either). */
  readonly unreachable: boolean;
}

export type WireResult = WireReply | NoAnswer;

/**
 * The most of one reply's body that is read, decompressed: far above any reply the app can
 * use, and a bound on what a never-ending or highly compressed body can take of this machine.
 */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

class TooLarge extends Error {}

/** The body as text, read as it arrives; past `limit` bytes the rest is dropped unread. */
async function bodyText(res: Response, limit: number): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new TooLarge();
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

export async function send(
  request: WireRequest,
  timeoutMs: number,
  limit = MAX_REPLY_BYTES,
): Promise<WireResult> {
  const started = performance.now();
  try {
    const res = await fetch(request.url, {
      method: request.method,
      headers: {
        ...CLIENT_HEADERS,
        ...(request.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...request.headers,
      },
      body: request.body,
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await bodyText(res, limit);
    return {
      kind: 'reply',
      status: res.status,
      headers: res.headers,
      text,
      ms: performance.now() - started,
      coding: res.headers.get('content-encoding') ?? '',
    };
  } catch (e) {
    if (e instanceof TooLarge) {
      return {
        kind: 'no-answer',
        problem: `the reply is too large: more than ${megabytes(limit)} (decompressed), and was not read further`,
        unreachable: false,
      };
    }
    return noAnswer(e, timeoutMs);
  }
}

const megabytes = (bytes: number) => `${Number((bytes / 1024 / 1024).toFixed(1))} MB`;

const CONNECT_FAILURES: Readonly<Record<string, string>> = {
  ECONNREFUSED: 'the host refused the connection: nothing listens on that port',
  ENOTFOUND: 'the host name is not known (DNS)',
  EAI_AGAIN: 'the host name could not be looked up (DNS)',
  EHOSTUNREACH: 'the host cannot be reached',
  ENETUNREACH: 'the network of the host cannot be reached',
  UND_ERR_CONNECT_TIMEOUT: 'the host did not accept a connection',
};

function noAnswer(e: unknown, timeoutMs: number): NoAnswer {
  const error = e as {
    name?: string;
    message?: string;
    cause?: { code?: string; message?: string };
  };
  if (error.name === 'TimeoutError' || error.name === 'AbortError') {
    return {
      kind: 'no-answer',
      problem: `no reply within ${seconds(timeoutMs)}`,
      unreachable: false,
    };
  }
  const code = error.cause?.code ?? '';
  const known = CONNECT_FAILURES[code];
  if (known) return { kind: 'no-answer', problem: `${known} (${code})`, unreachable: true };
  const detail = error.cause?.message ?? error.message ?? String(e);
  return {
    kind: 'no-answer',
    problem: `no reply: ${detail}${code ? ` (${code})` : ''}`,
    unreachable: false,
  };
}

export function seconds(ms: number): string {
  return `${Number((ms / 1000).toFixed(3))} s`;
}
