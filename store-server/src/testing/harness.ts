import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RunningStore, StoreOptions, startStore } from '../server';

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test replies are read loosely
  json<T = any>(): T;
}

async function toReply(res: Response): Promise<Reply> {
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: () => JSON.parse(text) };
}

export interface TestStore {
  store: RunningStore;
  base: string;
  gateway: string;
  dataDir: string;
  /** Moves the store's clock on. */
  advance(ms: number): void;
  get(endpoint: string, query?: Record<string, string | number>): Promise<Reply>;
  post(endpoint: string, body: unknown): Promise<Reply>;
  test(route: string, body?: unknown): Promise<Reply>;
  /** The fields a token's purchase page posts with its buttons. */
  purchaseForm(token: string): Promise<Record<string, string>>;
  /** Posts a form to the gateway's Pay or Cancel, from `origin` when one is given. */
  gatewayPost(
    button: 'Pay' | 'Cancel',
    form: Record<string, string>,
    origin?: string,
  ): Promise<Response>;
  /** Presses a button of the token's purchase page, as a browser showing it would. */
  press(token: string, button: 'Pay' | 'Cancel'): Promise<Response>;
  close(): Promise<void>;
}

/** Starts a store in test mode on free ports with its own data folder. */
export async function startTestStore(options: Partial<StoreOptions> = {}): Promise<TestStore> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zavolin-store-'));
  let clock = Date.UTC(2024, 4, 1, 8, 0, 0);
  const store = await startStore({
    port: 0,
    gatewayPort: 0,
    host: '127.0.0.1',
    publicUrl: null,
    bodyTimeoutMs: 30_000,
    dataDir,
    clientDir: path.join(dataDir, 'no-client'),
    testMode: true,
    reset: false,
    log: () => {},
    now: () => clock,
    ...options,
  });
  const base = `http://localhost:${store.port}`;
  const gateway = `http://localhost:${store.gatewayPort}`;
  const purchaseForm = async (token: string) => {
    const page = await (await fetch(`${gateway}/VPG/Purchase?Token=${token}`)).text();
    const fields = [...page.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)];
    return Object.fromEntries(fields.map(([, name, value]) => [name, value]));
  };
  const gatewayPost = (button: 'Pay' | 'Cancel', form: Record<string, string>, origin?: string) =>
    fetch(`${gateway}/VPG/Purchase/${button}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(origin ? { Origin: origin } : {}),
      },
      body: new URLSearchParams(form),
      redirect: 'manual',
    });
  return {
    store,
    base,
    gateway,
    dataDir,
    advance: (ms) => {
      clock += ms;
    },
    get: async (endpoint, query = {}) => {
      const search = new URLSearchParams(
        Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
      );
      return toReply(await fetch(`${base}/api/v1/${endpoint}?${search}`));
    },
    post: async (endpoint, body) =>
      toReply(
        await fetch(`${base}/api/v1/${endpoint}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
    test: async (route, body) =>
      toReply(
        await fetch(`${base}/__test/${route}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
    purchaseForm,
    gatewayPost,
    press: async (token, button) =>
      gatewayPost(button, await purchaseForm(token), store.address.gateway),
    close: async () => {
      await store.close();
      // Only a folder this harness made is removed; a test's own folder is its to keep.
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The demo shopper seeded in every fresh store. */
export const demoShopper = { id: '1', mobile: '09120000000', password: 'demo1234' };

/** A GET (or HEAD) with headers that fetch() will not send, such as Host, read as it came. */
export function rawGet(
  port: number,
  path: string,
  headers: Record<string, string>,
  method: 'GET' | 'HEAD' = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .request({ host: 'localhost', port, path, headers, method }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes,
            body: String(bytes),
          });
        });
      })
      .on('error', reject)
      .end();
  });
}
