import http from 'node:http';

/** The most an API or gateway request may carry; test routes in test mode take more. */
export const bodyLimit = 64 * 1024;
export const testBodyLimit = 1024 * 1024;

/** How long the rest of a refused body is still taken in, so that the reply is not lost. */
const lingerMs = 2000;

/**
 * Answers a refused body, too large (413) or too slow (408), with "error" and closes the
 * connection. Closing at once, with the client still sending, would reset the connection and
 * could lose the reply on its way: the server stops sending, and drops what still comes in
 * until the client closes or a short while has passed.
 */
export function refuseBody(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: 413 | 408,
  headers: Record<string, string>,
): void {
  const socket = req.socket;
  req.resume();
  res.writeHead(status, {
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
