/*
 * Starts the store server from the command line. It checks the Node version, reads the settings
 * from the environment and the arguments, prints them, starts the store and then prints the
 * addresses it answers on. The started store is kept for the signal handlers, which close it
 * before the process ends.
 */
import { settingsFromEnvironment } from './config';
import { hasPolicy } from './content-security-policy';

/** The store keeps its data through Node's own node:sqlite, which Node 24 has. */
const LEAST_NODE = 24;

async function main(): Promise<void> {
  // Compares the major version only: "22.11.0" gives 22, which is below 24, so the start ends here
  // with exit code 1.
  if (Number(process.versions.node.split('.')[0]) < LEAST_NODE) {
    console.error(
      `The store server runs on Node ${LEAST_NODE} or newer, but Node ${process.versions.node} ` +
        "is running it: start it through npm (`npm start`, or `npx node store-server/dist/main.js`), which runs the project's own Node 24.",
    );
    process.exit(1);
  }
  // loaded only now, as it needs what the older Node lacks
  const { startStore } = await import('./server.js');
  // The first two arguments are the Node binary and the script, so options such as --reset begin
  // at index 2.
  const settings = settingsFromEnvironment(process.env, process.argv.slice(2));
  console.log('Zavolin store server');
  console.log(`  PORT=${settings.port}`);
  console.log(`  GATEWAY_PORT=${settings.gatewayPort}`);
  console.log(`  HOST=${settings.host}`);
  console.log(`  PUBLIC_URL=${settings.publicUrl ?? `(http://localhost:${settings.port})`}`);
  console.log(`  BODY_TIMEOUT_MS=${settings.bodyTimeoutMs}`);
  console.log(`  DATA_DIR=${settings.dataDir}`);
  console.log(`  CLIENT_DIR=${settings.clientDir}`);
  console.log(
    hasPolicy(settings.clientDir)
      ? "  Content-Security-Policy: sent with the client's pages, for this store's addresses" +
          ' (a store\'s own server: "npm run csp", see README.md)'
      : '  Content-Security-Policy: none, the client was built without one',
  );
  console.log(
    `  STORE_TEST_MODE=${settings.testMode ? '1 (test routes under /__test/ are on)' : 'off'}`,
  );
  if (settings.reset) console.log('  --reset: the demo store is seeded again');
  const store = await startStore(settings);
  console.log(`Payment gateway at ${store.address.gateway}/VPG/Purchase`);
  console.log(`Store ready at ${store.address.store}/`);
  // Exits only once close() has resolved, so the store's shutdown is not cut short.
  const stop = () => {
    store.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A refused setting, a failed import and a failed start all end here, with exit code 1.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
