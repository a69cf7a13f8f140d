import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Debian's nginx serving the built client with the repository's site file (deploy/), as a
// store's web host does: on a port of its own (NGINX_PORT, or a free one), in a folder of
// its own, run in the foreground as whoever runs the tests, and stopped by its process.

const ROOT = resolve(__dirname, '..', '..');
const NGINX = process.env['NGINX_PATH'] ?? '/usr/sbin/nginx';
const MODULES = '/usr/lib/nginx/modules';

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((found, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => found(port));
    });
  });
}

export interface WebHost {
  url: string;
  stop(): Promise<void>;
}

/** The site file for this machine: the built client of this checkout, on `port`. */
export function siteFile(port: number): string {
  return readFileSync(join(ROOT, 'deploy/nginx.conf'), 'utf8')
    .replaceAll('/srv/zavolin/', ROOT + '/')
    .replace(/listen 80;/, `listen 127.0.0.1:${port};`);
}

export async function startWebHost(): Promise<WebHost> {
  if (!existsSync(NGINX))
    throw new Error(
      `No nginx at ${NGINX}: install Debian's nginx-light with libnginx-mod-http-brotli-static ` +
        `and libnginx-mod-http-brotli-filter (or set NGINX_PATH)`,
    );
  const port = Number(process.env['NGINX_PORT'] ?? 0) || (await freePort());
  const dir = mkdtempSync(join(tmpdir(), 'web-host-'));
  for (const temp of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(dir, temp));
  writeFileSync(join(dir, 'site.conf'), siteFile(port));
  writeFileSync(
    join(dir, 'nginx.conf'),
    [
      'daemon off;',
      'worker_processes 1;',
      `pid ${dir}/nginx.pid;`,
      'error_log stderr;',
      `load_module ${MODULES}/ngx_http_brotli_filter_module.so;`,
      `load_module ${MODULES}/ngx_http_brotli_static_module.so;`,
      'events { worker_connections 256; }',
      'http {',
      '  include /etc/nginx/mime.types;',
      '  default_type application/octet-stream;',
      '  access_log off;',
      `  client_body_temp_path ${dir}/body;`,
      `  proxy_temp_path ${dir}/proxy;`,
      `  fastcgi_temp_path ${dir}/fastcgi;`,
      `  uwsgi_temp_path ${dir}/uwsgi;`,
      `  scgi_temp_path ${dir}/scgi;`,
      `  include ${dir}/site.conf;`,
      '}',
      '',
    ].join('\n'),
  );
  const child: ChildProcess = spawn(NGINX, ['-c', join(dir, 'nginx.conf'), '-p', dir], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let output = '';
  child.stderr!.on('data', (chunk) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}/`;
  // ready once it answers; an nginx that exits says why
  const exited = new Promise<never>((_, fail) =>
    child.once('exit', (code) => fail(new Error(`nginx exited (${code}):\n${output}`))),
  );
  const answering = (async () => {
    for (;;) {
      try {
        await fetch(url);
        return;
      } catch {
        await new Promise((next) => setTimeout(next, 25));
      }
    }
  })();
  await Promise.race([answering, exited]);
  const stopOnExit = () => child.kill();
  process.on('exit', stopOnExit);
  return {
    url,
    async stop() {
      process.off('exit', stopOnExit);
      if (child.exitCode === null) {
        const gone = new Promise((done) => child.once('exit', done));
        child.kill();
        await gone;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
