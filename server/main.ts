/*
 * Command line entry of the server: it checks the options, builds the app server with the news
 * route, listens, and closes down on a signal. Bad options end with exit code 2 and the usage
 * line, a failure to listen with 1, a requested stop with 0.
 */
import { statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { createAppServer } from './static_server.ts';
import { NEWS_PATH, newsFeedRoute } from './news_route.ts';

const USAGE = 'usage: server/main.ts [--port N] [--root DIR] [--host ADDR] [--verbose]';

/**
 * The `never` return type lets the compiler count `values` as assigned after the `catch` below.
 */
function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

let values: { port?: string; root?: string; host?: string; verbose?: boolean };
try {
  ({ values } = parseArgs({
    options: {
      port: { type: 'string', default: '4173' },
      root: { type: 'string', default: 'dist' },
      host: { type: 'string', default: '127.0.0.1' },
      verbose: { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  }));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const port = Number(values.port);
// Port 0 is allowed: the system then picks a free port, and the line printed once listening shows
// the real one.
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`invalid --port: ${values.port}`);

const root = resolve(values.root ?? 'dist');
let rootIsDirectory = false;
try {
  rootIsDirectory = statSync(root).isDirectory();
} catch {
  // Reported below together with the not-a-directory case.
}
if (!rootIsDirectory) fail(`--root is not a directory: ${root} (run \`npm run build\` first?)`);

const host = values.host ?? '127.0.0.1';
const sampleFeed = fileURLToPath(new URL('../src/content/news_feed.json', import.meta.url));
const server = createAppServer({
  root,
  routes: { [NEWS_PATH]: newsFeedRoute(sampleFeed) },
  ...(values.verbose ? { log: (line: string) => console.log(line) } : {}),
});

// Attached before `listen`, because an `error` event without a listener would be thrown.
server.on('error', (error) => {
  console.error(`ZENTA 2019: cannot listen on ${host}:${port}: ${error.message}`);
  process.exit(1);
});

server.listen(port, host, () => {
  const { port: bound } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`ZENTA 2019: http://${shownHost}:${bound}/`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` gives a second signal of the same kind its default effect, which ends a process slow to
  // close.
  process.once(signal, () => {
    server.close(() => process.exit(0));
    // Open keep-alive connections would otherwise hold close() back.
    server.closeAllConnections();
  });
}
