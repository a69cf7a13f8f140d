import http from 'node:http';

/** The most an API or gateway request may carry; test routes take more. */
export const bodyLimit = 64 * 1024;
export const testBodyLimit = 1024 * 1024;

/** A body refused while it arrived: too large (413) or too slow (408). */
export class BodyRefused extends Error {
  constructor(readonly status: 413 | 408) {
    super(status === 413 ? 'body too large' : 'body too slow');
  }
}

/** The client went away before its whole body arrived. */
export class ClientGone extends Error {}

/**
 * Reads the whole request body as UTF-8 text. It is refused as soon as it passes `limit`
 * bytes, declared or counted, and when it has not all arrived within `timeoutMs`.
 */
export function readBody(
  req: http.IncomingMessage,
  limit: number,
  timeoutMs: number,
): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new BodyRefused(413));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (outcome: () => void) => {
      clearTimeout(timer);
      req.off('data', onData).off('end', onEnd).off('error', onGone).off('close', onGone);
      outcome();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) finish(() => reject(new BodyRefused(413)));
      else chunks.push(chunk);
    };
    const onEnd = () => finish(() => resolve(Buffer.concat(chunks).toString('utf8')));
    const onGone = () => finish(() => reject(new ClientGone()));
    const timer = setTimeout(() => finish(() => reject(new BodyRefused(408))), timeoutMs);
    req.on('data', onData).on('end', onEnd).on('error', onGone).on('close', onGone);
  });
}

/** How long the rest of a refused body is still taken in, so that the reply is not lost. */
const lingerMs = 2000;

/**
 * Answers a refused body with "error" and closes the connection. Closing at once, with the
 * client still sending, would reset the connection and could lose the reply on its way: the
 * server stops sending, and drops what still comes in until the client closes or a short
 * while has passed.
 */
export function refuseBody(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  refusal: BodyRefused,
  headers: Record<string, string>,
): void {
  const socket = req.socket;
  req.resume();
  res.writeHead(refusal.status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': 5,
    ...headers,
  });
  res.end('error', () => {
    socket.end();
    const linger = setTimeout(() => socket.destroy(), lingerMs);
    linger.unref();
    socket.once('close', () => clearTimeout(linger));
  });
}
