import path from 'node:path';

/** Everything a store instance needs to know to start. */
export interface StoreSettings {
  port: number;
  gatewayPort: number;
  dataDir: string;
  clientDir: string;
  testMode: boolean;
  reset: boolean;
}

/** The repository root: two folders above this file, both in src/ and in dist/. */
export const repoRoot = path.resolve(__dirname, '..', '..');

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

export function settingsFromEnvironment(env: NodeJS.ProcessEnv, argv: string[]): StoreSettings {
  const port = portFrom(env['PORT'], 8100, 'PORT');
  return {
    port,
    gatewayPort: portFrom(env['GATEWAY_PORT'], port === 0 ? 0 : port + 1, 'GATEWAY_PORT'),
    dataDir: folderFrom(env['DATA_DIR'], 'store-server/data'),
    clientDir: folderFrom(env['CLIENT_DIR'], 'dist/zavolin/browser'),
    testMode: env['STORE_TEST_MODE'] === '1',
    reset: argv.includes('--reset'),
  };
}
