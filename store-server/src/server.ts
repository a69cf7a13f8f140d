import http from 'node:http';
import { AddressInfo } from 'node:net';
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
import { requestHandler } from './request-handler';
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

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startStore(options: StoreOptions): Promise<RunningStore> {
  const db: Db = openDatabase(options.dataDir);
  if (options.reset || isEmpty(db)) await seedDemoStore(db);
  const test = options.testMode ? new TestState() : null;
  const log = options.log ?? console.log;
  const ctx: StoreContext = {
    db,
    sms: consoleSms(test?.outbox ?? null, log),
    now: options.now ?? Date.now,
  };

  // Known once both servers listen, as a port of 0 picks a free one.
  let address = publicAddress(options.publicUrl, options.port, options.gatewayPort);

  const route = async (req: http.IncomingMessage, res: http.ServerResponse, body: string) => {
    const url = new URL(req.url ?? '/', 'http://store.invalid');
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders);
      return void res.end();
    }
    if (path.startsWith('/api/v1/')) {
      const name = path.slice('/api/v1/'.length);
      if (name === 'bank.php' && req.method === 'GET') return sendHtml(res, 200, bankReturnPage);
      return handleApi(req, res, url, name, body, ctx, test);
    }
    if (path.startsWith('/__test/')) {
      return test
        ? handleTestRoute(req, res, path.slice(8), body, ctx, test)
        : sendText(res, 404, 'not found');
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendText(res, 405, 'method not allowed');
    if (path === '/settings.json') {
      const settings = Buffer.from(JSON.stringify(clientSettings(address)));
      return sendMade(req, res, 'application/json; charset=utf-8', settings, corsHeaders);
    }
    if (path.startsWith('/uploads/')) {
      const picture = await drawPicture(db, path.slice(1));
      if (!picture) return sendText(res, 404, 'not found', corsHeaders);
      return send(res, 200, picture.contentType, picture.body, {
        'Cache-Control': 'public, max-age=3600',
        ...corsHeaders,
      });
    }
    if (path === '/site/') return sendHtml(res, 200, sitePage);
    if (path === '/makers/') return sendHtml(res, 200, makersPage);
    return serveClient(req, res, options.clientDir, path, () =>
      policyHeaders(options.clientDir, clientSettings(address)),
    );
  };

  const store = http.createServer(
    requestHandler(route, {
      name: 'store',
      log,
      bodyTimeoutMs: options.bodyTimeoutMs,
      limitFor: (path) => (path.startsWith('/__test/') ? testBodyLimit : bodyLimit),
      headers: corsHeaders,
      failed: (res) => sendText(res, 500, 'error', corsHeaders),
    }),
  );
  const gateway = startGateway(db, () => address, { log, bodyTimeoutMs: options.bodyTimeoutMs });
  let port: number;
  let gatewayPort: number;
  try {
    port = await listen(store, options.port, options.host);
    gatewayPort = await listen(gateway, options.gatewayPort, options.host);
    address = publicAddress(options.publicUrl, port, gatewayPort);
  } catch (e) {
    await Promise.all([closeServer(store), closeServer(gateway)]);
    db.close();
    throw e;
  }

  return {
    port,
    gatewayPort,
    address,
    async close() {
      await Promise.all([closeServer(store), closeServer(gateway)]);
      db.close();
    },
  };
}
