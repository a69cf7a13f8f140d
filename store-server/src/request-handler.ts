import http from 'node:http';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyLimit, refuseBody } from './request-body';

export interface HandlerOptions {
  /** The server's name in its log lines: "store", "gateway". */
  name: string;
  log: (line: string) => void;
  bodyTimeoutMs: number;
  /** Headers of every refusal, such as the store's CORS headers. */
  headers: Record<string, string>;
  /** The reply to a request that failed inside the server. */
  failed(reply: FastifyReply): void;
  /** The reply to a request no route takes, also one whose path cannot be decoded. */
  unrouted(request: FastifyRequest, reply: FastifyReply): unknown;
}

/** The request's body as it came, as text; "" for a request without one. */
export const bodyOf = (request: FastifyRequest) =>
  typeof request.body === 'string' ? request.body : '';

/** The path of a request as a browser resolves it, without its query. */
export const pathOf = (request: FastifyRequest) =>
  new URL(request.url, 'http://store.invalid').pathname;

const bodyTimers = new WeakMap<http.IncomingMessage, NodeJS.Timeout>();

function stopBodyTimer(request: FastifyRequest): void {
  clearTimeout(bodyTimers.get(request.raw));
  bodyTimers.delete(request.raw);
}

/**
 * A server whose routes get every request's whole body as text, whatever the route and the
 * method, so that no route takes in a body that is too large or too slow: a body over its
 * route's limit (`bodyLimit` of the route, 64 kB unless set) is refused with 413, one that has
 * not all come within `bodyTimeoutMs` with 408. A request the client gave up on is one line in
 * the log.
 */
export function createServer(options: HandlerOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit,
    // Paths are routed as a browser resolves them: "/a/../settings.json" is /settings.json.
    rewriteUrl: (req) => {
      try {
        const url = new URL(req.url ?? '/', 'http://store.invalid');
        return url.pathname + url.search;
      } catch {
        return req.url ?? '/';
      }
    },
    // A path may be long; Node's own limit on the request line is the one that counts.
    routerOptions: { maxParamLength: 16 * 1024 },
    // Node's own defaults, which the store kept before: idle connections close after 5 s.
    keepAliveTimeout: 5000,
    requestTimeout: 300_000,
    forceCloseConnections: true,
    frameworkErrors: (_error, request, reply) => options.unrouted(request, reply),
  });

  // A request Node cannot parse gets Node's own bare reply (400, 431, ...), not a JSON one.
  app.server.removeAllListeners('clientError');

  // Every method may carry a body, and every body is read, whatever its declared type: the
  // routes parse it themselves, as they did the text the client sent. (Fastify takes a QUERY
  // body only with a declared type, which is set aside below, so QUERY's body is not read.)
  for (const method of http.METHODS)
    app.addHttpMethod(method, { hasBody: method !== 'QUERY', overrideExisting: true });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', (request, reply, done) => {
    // The declared type plays no part, and a broken one must not keep the body from its route.
    delete request.raw.headers['content-type'];
    const timer = setTimeout(() => {
      if (!reply.sent) refuse(request, reply, 408);
    }, options.bodyTimeoutMs);
    bodyTimers.set(request.raw, timer);
    done();
  });
  app.addHook('preValidation', (request, _reply, done) => {
    stopBodyTimer(request);
    done();
  });
  app.addHook('onResponse', (request, _reply, done) => {
    stopBodyTimer(request);
    done();
  });

  const refuse = (request: FastifyRequest, reply: FastifyReply, status: 413 | 408) => {
    stopBodyTimer(request);
    reply.hijack();
    refuseBody(request.raw, reply.raw, status, options.headers);
  };

  app.setNotFoundHandler((request, reply) => options.unrouted(request, reply));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return refuse(request, reply, 413);
    const path = request.url.split('?')[0];
    if (request.raw.readableAborted || error.code === 'ECONNRESET') {
      stopBodyTimer(request);
      options.log(
        `[${options.name}] ${request.method} ${path}: the client left before its body came`,
      );
      reply.hijack();
      return;
    }
    options.log(
      `[${options.name}] ${request.method} ${request.url} failed: ${error instanceof Error ? error.stack : String(error)}`,
    );
    if (!reply.sent) options.failed(reply);
  });
  return app;
}
