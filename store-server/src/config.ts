import path from 'node:path';

/** Everything a store instance needs to know to start. */
export interface StoreSettings {
  port: number;
  gatewayPort: number;
  /** The address the servers listen on. */
  host: string;
  /** The address shoppers reach the store on, without a final "/"; null is http://localhost:PORT. */
  publicUrl: string | null;
  /** How long a request body may take to arrive before the request is cut. */
  bodyTimeoutMs: number;
  dataDir: string;
  clientDir: string;
  testMode: boolean;
  reset: boolean;
}

/** The repository root: two folders above this file, both in src/ and in dist/. */
export const repoRoot = path.resolve(__dirname, '..', '..');

export const defaultBodyTimeoutMs = 30_000;

function portFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return port;
}

/** Relative folders are taken from the repository root, whatever the current folder is. */
function folderFrom(text: string | undefined, fallback: string): string {
  return path.resolve(repoRoot, text && text !== '' ? text : fallback);
}

/** An http(s) address of the store's root: no path, query or user, the final "/" dropped. */
export function publicUrlFrom(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  let url: URL | null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new Error(`PUBLIC_URL must be an http or https address without a path, got "${text}"`);
  }
  return url.origin;
}

function millisecondsFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 1) {
    throw new Error(`${name} must be a whole number of milliseconds, got "${text}"`);
  }
  return ms;
}

export function settingsFromEnvironment(env: NodeJS.ProcessEnv, argv: string[]): StoreSettings {
  const port = portFrom(env['PORT'], 8100, 'PORT');
  return {
    port,
    gatewayPort: portFrom(env['GATEWAY_PORT'], port === 0 ? 0 : port + 1, 'GATEWAY_PORT'),
    host: env['HOST'] || '127.0.0.1',
    publicUrl: publicUrlFrom(env['PUBLIC_URL']),
    bodyTimeoutMs: millisecondsFrom(
      env['BODY_TIMEOUT_MS'],
      defaultBodyTimeoutMs,
      'BODY_TIMEOUT_MS',
    ),
    dataDir: folderFrom(env['DATA_DIR'], 'store-server/data'),
    clientDir: folderFrom(env['CLIENT_DIR'], 'dist/zavolin/browser'),
    testMode: env['STORE_TEST_MODE'] === '1',
    reset: argv.includes('--reset'),
  };
}
