// The first thing `npm start` and `npm test` do: make sure they run on the project's Node 24
// and that the tools they call are installed, and say in one sentence what to do if not.
// Written for any Node that may run it, the machine's own older one included.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LEAST_NODE = 24;

/** The tools the two commands call, by the file each installs in node_modules. */
const DEV_TOOLS = ['@angular/cli', 'typescript', 'vitest', '@playwright/test'];

/**
 * What stops the project from running, in one sentence, or null when nothing does.
 * @param {{ version: string, nodePackage: boolean, devTools: boolean }} found
 *   the running Node's version (`process.version`), whether the `node` package is installed,
 *   whether the dev tools are
 */
export function toolchainProblem({ version, nodePackage, devTools }) {
  const major = Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);
  if (major < LEAST_NODE) {
    const running = `this project runs on Node ${LEAST_NODE} or newer, but Node ${version.replace(/^v/, '')} is running it`;
    if (!nodePackage)
      return `${capital(running)}: run \`npm install\` with its dev dependencies (not \`--omit=dev\` or \`NODE_ENV=production\`), which bring the project's own Node ${LEAST_NODE}, then run the command again through npm.`;
    return `${capital(running)}: run the command through npm (\`npm start\`, \`npm test\`, \`npx …\`), which puts the project's own Node ${LEAST_NODE} first; if it already was, its binary is missing, so run \`npm install-scripts approve node\` and \`npm rebuild node\`.`;
  }
  if (!devTools)
    return 'The build and test tools are not installed, as this clone was installed without its dev dependencies: run `npm install` (without `--omit=dev` or `NODE_ENV=production`), then run the command again.';
  return null;
}

const capital = (text) => text[0].toUpperCase() + text.slice(1);

/** Looks at this checkout and the running Node; exits with the problem's sentence if any. */
export function checkToolchain(root = join(dirname(fileURLToPath(import.meta.url)), '..')) {
  const installed = (name) => existsSync(join(root, 'node_modules', name, 'package.json'));
  const problem = toolchainProblem({
    version: process.version,
    nodePackage: installed('node'),
    devTools: DEV_TOOLS.every(installed),
  });
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
