/*
 * Tests the app server over real HTTP on a loopback port, with a temporary directory as its root.
 * The setup writes the files and starts one server that the whole suite shares; `get` sends raw
 * requests and hands back status, headers and undecoded bytes. The groups cover file lookup,
 * compression, caching, security headers, methods and routes. Some tests add files of their own
 * under the root, so each needs names that no other test uses.
 */
import { request } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CONTENT_SECURITY_POLICY,
  SECURITY_HEADERS,
  WORKER_CONTENT_SECURITY_POLICY,
  createAppServer,
} from './static_server.ts';
import { START_SCRIPT_SOURCE } from './start_script.ts';

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Set in `beforeAll`. `root` is the `dist` directory inside `base`, so a file directly in `base`
 * lies just outside what the server may send.
 */
let base: string;
let root: string;
let server: Server;
let port: number;
/**
 * The `req.url` of each call to the stub route, in order; a test that checks it empties it first.
 */
const routeCalls: string[] = [];

/** Raw HTTP, so paths reach the server unnormalised and bodies stay encoded. */
function get(
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // Resolves for whatever status comes back, 4xx and 5xx included; it rejects only when the
  // connection or the stream fails.
  return new Promise((resolvePromise, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolvePromise({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const INDEX = '<!doctype html><title>ZENTA 2019</title><div id="root"></div>\n';
// Repetitive but not trivially so, well above the compression threshold.
const BUNDLE = Array.from({ length: 400 }, (_, i) => `export const item${i} = ${i * 7};\n`).join(
  '',
);
/**
 * Written beside the root, never in it: finding this text in a reply means a path got out.
 */
const SECRET = 'outside-root-secret';

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'zenta-server-'));
  root = join(base, 'dist');
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(join(base, 'secret.txt'), SECRET);
  await writeFile(join(root, 'index.html'), INDEX);
  await writeFile(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});\n');
  await writeFile(join(root, 'manifest.webmanifest'), '{"name":"ZENTA 2019"}');
  // Bigger than the JSON files that do get compressed below, so when it goes out as it is, the
  // reason is its type and not its size.
  await writeFile(join(root, 'icon.png'), Buffer.alloc(4096, 7));
  await writeFile(join(root, 'notes.unknownext'), 'x');
  await writeFile(join(root, 'assets', 'index-BfX3a9Qz.js'), BUNDLE);
  await writeFile(join(root, 'assets', 'sqlite_worker-AbC123xy.js'), 'postMessage(1);\n');
  for (const other of ['parse_worker-C0I2O4iY.js', 'sqlite3-opfs-async-proxy-DZfWh9lZ.js']) {
    await writeFile(join(root, 'assets', other), 'postMessage(2);\n');
  }
  await writeFile(join(root, 'assets', 'sqlite3-Q1w2E3r4.wasm'), Buffer.alloc(8192, 1));
  await writeFile(join(root, 'assets', 'zenta2019-v2.db'), Buffer.alloc(8192, 2));
  // The link's own path is inside the root and only its target is outside, so checking the text of
  // the path would not be enough to refuse it.
  await symlink(join(base, 'secret.txt'), join(root, 'escape.txt'));

  server = createAppServer({
    root,
    log: () => {},
    routes: {
      '/api/getAppEvents.php': async (req, res) => {
        routeCalls.push(req.url ?? '');
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('[]');
      },
      '/api/broken': () => {
        // Throws at once instead of returning a rejected promise, so the server has to catch
        // around the call itself.
        throw new Error('boom');
      },
    },
  });
  // Port 0 takes a free port, so parallel runs do not collide. The number is known only once the
  // server is listening, which is why it is read after this wait.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The server stops before its files are removed, so no request is being answered while they go.
  await new Promise((done) => server.close(done));
  await rm(base, { recursive: true, force: true });
});

describe('file lookup', () => {
  it('serves index.html at / and ignores query strings', async () => {
    // The same page must come back for the bare slash, for the slash with a query and for the
    // file's own name.
    for (const path of ['/', '/?utm=1', '/index.html']) {
      const reply = await get(path);
      expect(reply.status, path).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.body.toString()).toBe(INDEX);
    }
    const asset = await get('/assets/index-BfX3a9Qz.js?v=3');
    expect(asset.body.toString()).toBe(BUNDLE);
  });

  // The last case has an extension that the server does not know: it falls back to plain bytes
  // instead of guessing a text type.
  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/assets/sqlite3-Q1w2E3r4.wasm', 'application/wasm'],
    ['/assets/zenta2019-v2.db', 'application/vnd.sqlite3'],
    ['/icon.png', 'image/png'],
    ['/notes.unknownext', 'application/octet-stream'],
  ])('%s is sent as %s', async (path, type) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  // Besides files that do not exist, these are a directory with and without its slash, and a path
  // such as a client-side router might use. Falling back to the index would hand a page to code
  // that asked for a database.
  it.each(['/missing.html', '/assets/zenta2019-v3.db', '/assets', '/assets/', '/app/route'])(
    '%s is a plain 404, never the index',
    async (path) => {
      const reply = await get(path);
      expect(reply.status).toBe(404);
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(reply.body.toString()).not.toContain('<!doctype');
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    },
  );

  // Ways of climbing out: plain `..`, the same percent-encoded in either case, encoded slashes
  // (`%2f`) and backslashes (`%5c`), a NUL byte, the symbolic link, a broken escape and a target
  // without its leading slash. A client that normalised URLs would fold many of these away before
  // sending.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/%2e%2e/secret.txt',
    '/assets/%2f..%2f..%2fsecret.txt',
    '/assets/%2F..%2F',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/index.html%00.png',
    '/escape.txt',
    '/%E0%A4%A',
    'secret.txt',
  ])('refuses %s without leaking anything outside root', async (path) => {
    const reply = await get(path);
    expect(reply.status).not.toBe(200);
    // Either refusal will do here, since it depends on the step that stops the path.
    expect([400, 404]).toContain(reply.status);
    expect(reply.body.toString()).not.toContain(SECRET);
  });

  it('answers a malformed percent-encoding with 400', async () => {
    // The last escape, `%A`, has one hex digit instead of two, so the path cannot be decoded at
    // all.
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });
});

describe('compression', () => {
  // Between codings of equal weight `br` wins, whatever their order, and `*` counts as accepting
  // it. A weight of 0 forbids a coding, and otherwise the higher weight wins: gzip at 0.9 beats br
  // at 0.5.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['br;q=0.5, gzip;q=0.9', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ])('Accept-Encoding %s gets %s that decodes to the original', async (accept, coding, decode) => {
    const reply = await get('/assets/index-BfX3a9Qz.js', {
      headers: { 'Accept-Encoding': accept },
    });
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // The bundle is plain ASCII, so its length in characters is also its length in bytes.
    expect(reply.body.length).toBeLessThan(BUNDLE.length);
    expect(decode(reply.body).toString()).toBe(BUNDLE);
  });

  it.each([
    ['no Accept-Encoding', '/assets/index-BfX3a9Qz.js', undefined],
    ['identity only', '/assets/index-BfX3a9Qz.js', 'identity'],
    ['a file under the size threshold', '/sw.js', 'br, gzip'],
    ['an already compressed image', '/icon.png', 'br, gzip'],
  ])('sends identity for %s', async (_label, path, accept) => {
    // Without `accept` no such header is sent at all, as Node's `request` adds none of its own;
    // that differs from asking for `identity`.
    const reply = await get(path, accept ? { headers: { 'Accept-Encoding': accept } } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  });

  it('compresses the database and wasm files', async () => {
    for (const path of ['/assets/zenta2019-v2.db', '/assets/sqlite3-Q1w2E3r4.wasm']) {
      const reply = await get(path, { headers: { 'Accept-Encoding': 'gzip' } });
      expect(reply.headers['content-encoding'], path).toBe('gzip');
      expect(gunzipSync(reply.body).length).toBe(8192);
    }
  });

  it('serves the new bytes once a file changes, not a stale cached encoding', async () => {
    const file = join(root, 'changing.json');
    const first = JSON.stringify({ v: 1, pad: 'a'.repeat(2000) });
    // As long as `first` to the byte, so the size cannot give the change away: only the
    // modification time can.
    const second = JSON.stringify({ v: 2, pad: 'b'.repeat(2000) });
    await writeFile(file, first);
    // Times are set by hand, in seconds, because two writes in quick succession could otherwise
    // carry nearly the same time.
    await utimes(file, 1_000_000, 1_000_000);
    const br = { headers: { 'Accept-Encoding': 'br' } };
    const before = await get('/changing.json', br);
    expect(brotliDecompressSync(before.body).toString()).toBe(first);
    expect((await get('/changing.json', br)).body.equals(before.body)).toBe(true);

    await writeFile(file, second);
    await utimes(file, 2_000_000, 2_000_000);
    const after = await get('/changing.json', br);
    expect(brotliDecompressSync(after.body).toString()).toBe(second);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('sends the build-time twin when it is current, and never one older than its file or outside root', async () => {
    const content = JSON.stringify({ twin: 'x'.repeat(3000) });
    // Made with settings the server never uses, so its bytes tell which path answered.
    const twin = gzipSync(content, { level: 1, memLevel: 1 });
    // `age` is the twin's time minus the file's, in seconds: with the file at 1,000,000, a current
    // twin is at 1,001,000 and a stale one at 999,000.
    const cases = [
      { name: 'current.json', twin: 'file', age: +1000, sent: true },
      { name: 'stale.json', twin: 'file', age: -1000, sent: false },
      { name: 'escaping.json', twin: 'link', age: +1000, sent: false },
    ] as const;
    const gz = { headers: { 'Accept-Encoding': 'gzip' } };
    for (const { name, twin: kind, age, sent } of cases) {
      const file = join(root, name);
      await writeFile(file, content);
      await utimes(file, 1_000_000, 1_000_000);
      const twinPath = kind === 'file' ? file + '.gz' : join(base, `${name}.gz`);
      await writeFile(twinPath, twin);
      await utimes(twinPath, 1_000_000 + age, 1_000_000 + age);
      // This twin is new enough and holds the right content; only its real place, outside the
      // root, rules it out.
      if (kind === 'link') await symlink(twinPath, file + '.gz');

      const reply = await get(`/${name}`, gz);
      // The coding is gzip in all three cases, since the server compresses the file itself when it
      // passes over a twin. Only the bytes compared next tell the two apart.
      expect(reply.headers['content-encoding'], name).toBe('gzip');
      expect(reply.body.equals(twin), name).toBe(sent);
      expect(gunzipSync(reply.body).toString(), name).toBe(content);
    }
    // A twin of a file that does not exist serves nothing.
    expect((await get('/missing.json', gz)).status).toBe(404);
  });
});

describe('caching', () => {
  // Files with a hash in their name may be kept for a year (365 × 86,400 = 31,536,000 seconds), as
  // new content gets a new name. The database is in `assets` too, but its name carries only a
  // version, so it has to be checked again on each use.
  it.each([
    ['/assets/index-BfX3a9Qz.js', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-Q1w2E3r4.wasm', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/zenta2019-v2.db', 'no-cache'],
    ['/icon.png', 'no-cache'],
  ])('%s has Cache-Control %s', async (path, cacheControl) => {
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });

  it('answers a matching If-None-Match with an empty 304', async () => {
    const first = await get('/assets/index-BfX3a9Qz.js');
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^W\/".+"$/);
    // In turn: the tag as sent, the same without its `W/` prefix, a list with the match in second
    // place, and the wildcard. The comparison is therefore weak, and the list is searched to its
    // end.
    for (const tag of [etag, etag.slice(2), `"nope", ${etag}`, '*']) {
      const reply = await get('/assets/index-BfX3a9Qz.js', { headers: { 'If-None-Match': tag } });
      expect(reply.status, tag).toBe(304);
      expect(reply.body.length).toBe(0);
      // A 304 repeats the headers that tell caches how to keep the stored copy.
      expect(reply.headers.etag).toBe(etag);
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(reply.headers['vary']).toBe('Accept-Encoding');
    }
    // A tag that does not match must bring the whole file, or the client would go on using an old
    // copy.
    const stale = await get('/assets/index-BfX3a9Qz.js', {
      headers: { 'If-None-Match': 'W/"0-0"' },
    });
    expect(stale.status).toBe(200);
  });
});

describe('security headers', () => {
  function expectSecurityHeaders(
    headers: IncomingHttpHeaders,
    csp = CONTENT_SECURITY_POLICY,
  ): void {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      const expected = name === 'Content-Security-Policy' ? csp : value;
      // Node gives incoming header names in lower case, while the constants use the usual
      // capitals.
      expect(headers[name.toLowerCase()], name).toBe(expected);
    }
  }

  it('uses the agreed policy', () => {
    // The policy is spelled out instead of being built from the server's parts, so loosening it
    // means changing this text as well.
    expect(CONTENT_SECURITY_POLICY).toBe(
      `default-src 'self'; script-src 'self' ${START_SCRIPT_SOURCE}; style-src 'self' 'unsafe-inline'; ` +
        "img-src 'self' data: blob:; font-src 'self'; connect-src 'self'; worker-src 'self'; " +
        "manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; " +
        "frame-ancestors 'none'",
    );
    // The worker's policy differs only in `script-src`: WebAssembly comes in and the page's inline
    // script goes out. If the replaced text were not found, both policies would be equal and this
    // would fail.
    expect(WORKER_CONTENT_SECURITY_POLICY).toBe(
      CONTENT_SECURITY_POLICY.replace(
        `script-src 'self' ${START_SCRIPT_SOURCE}`,
        "script-src 'self' 'wasm-unsafe-eval'",
      ),
    );
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/unsafe-eval|wasm/);
  });

  // One case for each way an answer can end, as errors and routes could easily miss the headers.
  // The route stub sets only `Content-Type`, so the rest on its reply comes from the server.
  it.each([
    ['200', '/', {}],
    ['404', '/missing', {}],
    ['400', '/%E0%A4%A', {}],
    ['405', '/', { method: 'POST' }],
    ['304', '/sw.js', { headers: { 'If-None-Match': '*' } }],
    ['route', '/api/getAppEvents.php', {}],
    ['route error', '/api/broken', {}],
  ])('are on a %s response', async (_label, path, options) => {
    expectSecurityHeaders((await get(path, options)).headers);
  });

  it('gives only the SQLite worker script wasm-unsafe-eval, not the other workers', async () => {
    const worker = await get('/assets/sqlite_worker-AbC123xy.js');
    expect(worker.status).toBe(200);
    expectSecurityHeaders(worker.headers, WORKER_CONTENT_SECURITY_POLICY);
    for (const path of [
      '/assets/parse_worker-C0I2O4iY.js',
      '/assets/sqlite3-opfs-async-proxy-DZfWh9lZ.js',
      '/assets/index-BfX3a9Qz.js',
      '/sw.js',
      '/',
    ]) {
      const reply = await get(path);
      // Without this check a missing file would pass too, because a 404 carries the same ordinary
      // policy.
      expect(reply.status, path).toBe(200);
      expect(reply.headers['content-security-policy'], path).toBe(CONTENT_SECURITY_POLICY);
    }
  });
});

describe('methods', () => {
  it('answers HEAD with the GET headers and no body', async () => {
    const accept = { 'Accept-Encoding': 'br' };
    const full = await get('/assets/index-BfX3a9Qz.js', { headers: accept });
    const head = await get('/assets/index-BfX3a9Qz.js', { method: 'HEAD', headers: accept });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length announced has to be that of the compressed body, so HEAD must choose its coding
    // just as GET does.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('br');
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('refuses %s with 405 and Allow', async (method) => {
    const reply = await get('/', { method });
    expect(reply.status).toBe(405);
    expect(reply.headers['allow']).toBe('GET, HEAD');
    expect(reply.body.toString()).not.toContain('<!doctype');
  });
});

describe('routes', () => {
  it('calls the handler for its exact path, query string included in req.url', async () => {
    // The security header tests may have called this route already, and the list below must hold
    // this one call alone.
    routeCalls.length = 0;
    const reply = await get('/api/getAppEvents.php?since=2019-01-01');
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe('[]');
    expect(reply.headers['content-type']).toBe('application/json');
    expect(routeCalls).toEqual(['/api/getAppEvents.php?since=2019-01-01']);
    // Routes match the whole path, not a prefix: one more segment falls through to the file
    // lookup, which finds nothing.
    expect((await get('/api/getAppEvents.php/x')).status).toBe(404);
  });

  it('turns a throwing handler into a 500 and keeps serving', async () => {
    const reply = await get('/api/broken');
    expect(reply.status).toBe(500);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    // A second request shows that the error ended one answer and not the server.
    expect((await get('/')).status).toBe(200);
  });
});
