import http from 'node:http';
import { BodyRefused, ClientGone, readBody, refuseBody } from './request-body';

/** One route of a server, given the request's whole body. */
export type Route = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  body: string,
) => Promise<void>;

export interface HandlerOptions {
  /** The server's name in its log lines: "store", "gateway". */
  name: string;
  log: (line: string) => void;
  bodyTimeoutMs: number;
  /** The most a request to this path may carry. */
  limitFor(path: string): number;
  /** Headers of every refusal, such as the store's CORS headers. */
  headers: Record<string, string>;
  /** The reply to a request that failed inside the server. */
  failed(res: http.ServerResponse): void;
}

/**
 * Reads every request's body before it is routed, whatever the route, so that no route
 * takes in a body that is too large or too slow; a request the client gave up on is one
 * line in the log.
 */
export function requestHandler(route: Route, options: HandlerOptions): http.RequestListener {
  return (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    readBody(req, options.limitFor(path), options.bodyTimeoutMs)
      .then((body) => route(req, res, body))
      .catch((e: unknown) => {
        if (e instanceof BodyRefused) return refuseBody(req, res, e, options.headers);
        if (e instanceof ClientGone) {
          options.log(
            `[${options.name}] ${req.method} ${path}: the client left before its body came`,
          );
          return;
        }
        options.log(
          `[${options.name}] ${req.method} ${req.url} failed: ${e instanceof Error ? e.stack : String(e)}`,
        );
        if (!res.headersSent) options.failed(res);
        else res.end();
      });
  };
}
