/*
 * Runs the store and its payment gateway as two HTTP servers over one open database. Startup opens
 * the database, seeds it when needed, registers the store's routes, creates the gateway and only
 * then listens on both ports. The public address is shared state: the settings route, the page
 * headers and the gateway read it through closures, so they see the value set after listening.
 * Shutdown, like a failed start, closes both servers before the database they use.
 */
import http from 'node:http';
import { AddressInfo } from 'node:net';
import fastifyStatic from '@fastify/static';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { handleApi } from './api';
import { StoreSettings } from './config';
import { policyHeaders } from './content-security-policy';
import { StoreContext } from './context';
import { Db, isEmpty, openDatabase } from './db';
import { startGateway } from './gateway';
import { corsHeaders, send, sendHtml, sendText } from './http';
import { bankReturnPage, makersPage, sitePage } from './pages';
import { drawPicture } from './pictures';
import { clientSettings, PublicAddress, publicAddress } from './public-address';
import { bodyLimit, testBodyLimit } from './request-body';
import { bodyOf, createServer, pathOf } from './request-handler';
import { sendMade } from './representation';
import { seedDemoStore } from './seed';
import { consoleSms } from './sms';
import { serveClient } from './static-files';
import { handleTestRoute } from './test-mode';
import { TestState } from './test-state';

export interface StoreOptions extends StoreSettings {
  /** Where the SMS stand-in and request errors are written; the console by default. */
  log?: (line: string) => void;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

export interface RunningStore {
  port: number;
  gatewayPort: number;
  /** Where shoppers reach the store and the gateway. */
  address: PublicAddress;
  close(): Promise<void>;
}

/**
 * Returns the port really bound: asking for 0 may yield 50123, say. The cast holds because
 * listening on a host and port gives an address object, not a pipe name.
 */
async function listen(server: FastifyInstance, port: number, host: string): Promise<number> {
  await server.listen({ port, host });
  return (server.server.address() as AddressInfo).port;
}

export async function startStore(options: StoreOptions): Promise<RunningStore> {
  const db: Db = openDatabase(options.dataDir);
  // An empty database is seeded even without `reset`, and this finishes before either server
  // listens.
  if (options.reset || isEmpty(db)) await seedDemoStore(db);
  // Null outside test mode, which makes the test routes answer 404, keeps their body limit at 64
  // kB and leaves the SMS sender without an outbox.
  const test = options.testMode ? new TestState() : null;
  const log = options.log ?? console.log;
  const ctx: StoreContext = {
    db,
    sms: consoleSms(test?.outbox ?? null, log),
    now: options.now ?? Date.now,
  };

  // Known once both servers listen, as a port of 0 picks a free one.
  let address = publicAddress(options.publicUrl, options.port, options.gatewayPort);

  const store = createServer({
    name: 'store',
    log,
    bodyTimeoutMs: options.bodyTimeoutMs,
    headers: corsHeaders,
    failed: (reply) => sendText(reply, 500, 'error', corsHeaders),
    // Wrapped in an arrow because the `unrouted` constant is declared further down; naming it
    // directly here would throw before its initialisation.
    unrouted: (request, reply) => unrouted(request, reply),
  });
  await store.register(fastifyStatic, { serve: false });

  const api = (request: FastifyRequest, reply: FastifyReply) => {
    const url = new URL(request.url, 'http://store.invalid');
    // Drops the eight-character prefix, so "/api/v1/bank.php" gives "bank.php"; `slice(8)` below
    // does the same for "/__test/".
    const name = url.pathname.slice('/api/v1/'.length);
    return handleApi(request, reply, url, name, bodyOf(request), ctx, test);
  };
  const testRoute = (request: FastifyRequest, reply: FastifyReply) =>
    test
      ? handleTestRoute(request, reply, pathOf(request).slice(8), bodyOf(request), ctx, test)
      : sendText(reply, 404, 'not found');
  const client = (request: FastifyRequest, reply: FastifyReply) =>
    serveClient(request, reply, options.clientDir, pathOf(request), () =>
      policyHeaders(options.clientDir, clientSettings(address)),
    );
  const notAllowed = (_request: FastifyRequest, reply: FastifyReply) =>
    sendText(reply, 405, 'method not allowed');
  const preflight = (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(204).headers(corsHeaders).send();
  /** A request the routes below do not take (a path that cannot be decoded), by its path. */
  const unrouted = (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    // Tested before the paths, so a preflight for an API path gets the 204 too and does not reach
    // the API.
    if (request.method === 'OPTIONS') return preflight(request, reply);
    if (path.startsWith('/api/v1/')) return api(request, reply);
    if (path.startsWith('/__test/')) return testRoute(request, reply);
    // For example, POST "/%zz" gets 405, while GET goes on to the client, where decoding fails and
    // the reply is 404.
    if (request.method !== 'GET' && request.method !== 'HEAD') return notAllowed(request, reply);
    return client(request, reply);
  };

  // Every method reaches the API and the test routes, which answer a wrong one themselves.
  const anyMethod = http.METHODS.filter((method) => method !== 'OPTIONS');
  store.options('/*', preflight);
  // Without a HEAD route of its own, a HEAD request here falls to the API wildcard below.
  store.get('/api/v1/bank.php', { exposeHeadRoute: false }, (_request, reply) =>
    sendHtml(reply, 200, bankReturnPage),
  );
  store.route({ method: anyMethod, url: '/api/v1/*', handler: api });
  store.route({
    method: anyMethod,
    url: '/__test/*',
    // the tests' larger bodies only where the test routes answer; elsewhere they are a 404
    bodyLimit: test ? testBodyLimit : bodyLimit,
    handler: testRoute,
  });
  store.get('/settings.json', (request, reply) => {
    const settings = Buffer.from(JSON.stringify(clientSettings(address)));
    return sendMade(request, reply, 'application/json; charset=utf-8', settings, corsHeaders);
  });
  store.get('/uploads/*', async (request, reply) => {
    const picture = await drawPicture(db, pathOf(request).slice(1));
    if (!picture) return sendText(reply, 404, 'not found', corsHeaders);
    return send(reply, 200, picture.contentType, picture.body, {
      'Cache-Control': 'public, max-age=3600',
      ...corsHeaders,
    });
  });
  store.get('/site/', (_request, reply) => sendHtml(reply, 200, sitePage));
  store.get('/makers/', (_request, reply) => sendHtml(reply, 200, makersPage));
  store.get('/*', client);
  // GET and HEAD belong to the client route above, as Fastify adds a HEAD route to a GET one.
  store.route({
    method: anyMethod.filter((method) => method !== 'GET' && method !== 'HEAD'),
    url: '/*',
    handler: notAllowed,
  });

  // The address is passed as a function because it still holds the configured ports here, possibly
  // 0.
  const gateway = startGateway(db, () => address, { log, bodyTimeoutMs: options.bodyTimeoutMs });
  let port: number;
  let gatewayPort: number;
  try {
    port = await listen(store, options.port, options.host);
    gatewayPort = await listen(gateway, options.gatewayPort, options.host);
    address = publicAddress(options.publicUrl, port, gatewayPort);
  } catch (e) {
    // If the second port is taken, the first server is already listening, so both are closed
    // before the error goes on to the caller.
    await Promise.all([store.close(), gateway.close()]);
    db.close();
    throw e;
  }

  return {
    port,
    gatewayPort,
    address,
    async close() {
      await Promise.all([store.close(), gateway.close()]);
      db.close();
    },
  };
}
